// Messages of the message centre, and articles (help pages, the company page, agreements).
import { http, pathArg } from '@/api/http'
import type { ApiAnswer, ListQuery, PagedList } from './types'

export interface Message {
  id: number
  /** plain text */
  title?: string
  /** date-time text; its first 10 characters are the day */
  created_at?: string
  /** plain text */
  content?: string
}

export interface Article {
  id: number
  title?: string
  /** HTML */
  content?: string
}

export function getMessages(query?: ListQuery): Promise<ApiAnswer<PagedList<Message>>> {
  return http.get('api/v1/messages/', query)
}

export async function getArticle(id: number | string): Promise<ApiAnswer<Article>> {
  return http.get(`api/v1/articles/${pathArg(id)}`)
}

export function getArticles(query?: ListQuery): Promise<ApiAnswer<PagedList<Article>>> {
  return http.get('api/v1/articles/', query)
}
