// One definition of the check, kept with the answers' checked step.
export { isRecord } from '@/api/answer'
