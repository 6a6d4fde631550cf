/*
 * Checks that blank feedback is refused and that the photo keys are joined with commas, with
 * `imagePath` left out when there are none.
 */
import { describe, expect, it } from 'vitest';
import { feedbackBody, formProblem } from './feedback.rules';

describe('feedback form rules', () => {
  it.each([
    ['', '请填写反馈内容'],
    ['好用', null],
    [' \n ', '请填写反馈内容'],
  ])('should find %j -> %s', (text, problem) => {
    expect(formProblem({ text })).toBe(problem);
  });

  it.each([
    [[], { feedbackContent: '好', feedbackUserId: 7 }],
    [['imgs/7/1.jpg', 'imgs/7/2.jpg'], { feedbackContent: '好', feedbackUserId: 7, imagePath: 'imgs/7/1.jpg,imgs/7/2.jpg' }],
  ])('should send photos %j as %o', (keys, body) => {
    expect(feedbackBody('好', 7, keys)).toEqual(body);
  });
});
