/** One entry of `consult_list`; every member may be absent or empty. */
export interface ConsultRecord {
  id?: number | string;
  headimgurl?: string;
  name?: string;
  symptom_desc?: string;
  tongue_img?: string;
  replay?: string;
  doctor_replay?: string;
  [key: string]: unknown;
}

/** One entry of `feedback_list`; `status` is the open/closed flag of the `back` view (true: open). */
export interface FeedbackRecord {
  id?: number | string;
  headimgurl?: string;
  name?: string;
  create_time?: string;
  content?: string;
  tongue_img?: string;
  replay?: string;
  suggest?: string;
  status?: boolean;
  [key: string]: unknown;
}
