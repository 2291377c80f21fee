/** One complaint type of `getComplaintSort`. */
export interface ComplaintType {
  aid: number | string
  title: string
}
