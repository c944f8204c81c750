/// <reference types="vite/client" />
// Opt-in fake service for unit tests: call `useFakeService()` at the top of a test file.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { fakeService } from '@demo/server.node'

export type FakeService = typeof fakeService

/**
 * Intercepts every request of the file's tests; a request that no handler
 * answers fails the test. Data and extra handlers are reset after each test.
 */
export function useFakeService(): FakeService {
  beforeAll(() => fakeService.listen())
  afterEach(() => fakeService.reset())
  afterAll(() => fakeService.close())
  return fakeService
}
