import { endpoint } from './endpoint.ts';

export interface FeedbackRequest {
  content: string;
  contact: string;
}

/** Signed in or not; a presented session must be a live one. */
export const feedback = endpoint<FeedbackRequest, null>('/api/v1/svc/feedback/add');
