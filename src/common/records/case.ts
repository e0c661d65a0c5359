/** The case (server resource `case`): a reference job a business shows on its microsite. */
export interface BusinessCase {
  id: number
  /** at most 50 characters */
  title: string
  /** short introduction, at most 50 characters */
  description: string
  /** exactly one picture, uploaded with upload type 0 */
  url: string
  businessId: number
  /** always false in the create body */
  load: false
}

/** What the case form sends to `afrom.acase`. */
export type CaseBody = Omit<BusinessCase, 'id'>
