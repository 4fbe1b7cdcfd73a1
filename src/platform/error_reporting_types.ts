/** A breadcrumb of the error-reporting trail. */
export interface Breadcrumb {
  category: string;
  type: string;
  message?: string;
  data?: Record<string, unknown>;
}

export interface ReportedUser {
  id: string;
  username?: string;
  email?: string;
}
