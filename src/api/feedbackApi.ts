import { API } from '../model/paths';
import { request } from './call';

export const feedbackApi = {
  /** `imagePath`: image keys joined by ",", only when photos were attached. */
  addFeedback: (data: { feedbackContent: string; feedbackUserId: number | string; imagePath?: string }) =>
    request<null>(API.feedback.addFeedback, data),
};
