// The service's access token, kept in device storage between starts.
import { deviceStorage } from '@/platform/deviceStorage'

export const ACCESS_TOKEN = 'ACCESS_TOKEN'

export function getToken(): string {
  return deviceStorage.get(ACCESS_TOKEN)
}
export function setToken(token: string): void {
  deviceStorage.set(ACCESS_TOKEN, token)
}
export function removeToken(): void {
  deviceStorage.remove(ACCESS_TOKEN)
}
