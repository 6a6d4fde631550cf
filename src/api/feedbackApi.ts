import { fetch } from '../core/fetch';

export const feedbackApi = {
  /** `imagePath`: image keys joined by ",", only when photos were attached. */
  addFeedback: (data: { feedbackContent: string; feedbackUserId: number | string; imagePath?: string }) =>
    fetch<null>('/opinionfeedback/krvOpinionFeedback/add', data, 'POST'),
};
