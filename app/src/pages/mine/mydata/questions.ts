// The common questions (setting 31), as the help list and the question screen read them.
import { Setting, type QuestionSetting } from '@contract/records'
import { api } from '@/network/api'

const isQuestion = (q: unknown): q is QuestionSetting => typeof q === 'object' && q !== null && 'question' in q

/** The questions in list order; null when the service answered none. */
export async function loadQuestions(): Promise<QuestionSetting[] | null> {
  const { data } = await api.getSys({ category: Setting.QUESTIONS })
  if (!Array.isArray(data)) return null
  return (data as readonly unknown[]).filter(isQuestion)
}
