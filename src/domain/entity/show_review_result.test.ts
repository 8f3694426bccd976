/*
 * Checks how a review and a page of reviews are built from JSON, and what they hold when built
 * from nothing.
 */
import { describe, expect, it } from 'vitest';
import { ShowReviewDetail, ShowReviewResult } from './show_review_result';

describe('ShowReviewDetail', () => {
  it('needs its "id" and reads an absent author object as empty', () => {
    // The id is demanded although the record does not keep it.
    expect(() => ShowReviewDetail.fromMap({ author: 'a' })).toThrow('"id" should be a text, got null');
    expect(ShowReviewDetail.fromMap({ id: 'r1', author_details: null })).toMatchObject({
      avatarPath: null,
      rating: null,
    });
    expect(() => ShowReviewDetail.fromMap({ id: 'r1', author_details: { rating: '9' } })).toThrow(TypeError);
  });

  it('parses its creation time, failing on a malformed one', () => {
    expect(new ShowReviewDetail().getCreatedAt()).toBeNull();
    // The constructor stores the text unparsed, so 'yesterday' fails only once the time is asked
    // for.
    expect(() => new ShowReviewDetail({ createdAt: 'yesterday' }).getCreatedAt()).toThrow(
      'Invalid date format',
    );
  });

  it('has an empty placeholder page', () => {
    expect(new ShowReviewResult()).toEqual({ totalPages: null, results: null });
  });
});
