// The help centre's records. A category carries no name: its label comes
// from its position in the reply.

export interface Question {
  id: number | string
  title: string
}

export interface QuestionCategory {
  children?: Question[]
}

export interface QuestionDetail {
  title?: string
  /** HTML from the server, drawn only after it is sanitised. */
  content?: string
}

/** Labels of the first four categories; later ones show none. */
export const CATEGORY_LABELS: readonly string[] = ['服务地域', '订单相关', '费用相关', '账号相关']
