/*
 * Pins down how comments and notifications are read from JSON and written back. Shared sample
 * objects are read whole, then spread with one field changed to show that a wrong type is refused,
 * not converted. Key order is checked on its own through Object.keys, because toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import { CommentDetailModel, CommentModel } from './comment-model';
import { ExtraData, NotificationModel } from '../../../screens/homeScreens/notificationPage/models/notification-model';

/**
 * The nested full_address lets a test follow the read three levels down, from comment to author to
 * address.
 */
const author = { id: 3, name: 'Asha', role: 'ward member', full_address: { ward_id: 4 } };
const comment = {
  id: 11,
  user: author,
  report: 42,
  comment_text: 'Fixed this morning',
  attached_file: 'https://x/f.jpg',
  comment_status: 'resolved',
  created_at: '2024-03-10T18:30:00Z',
  like_count: 5,
  you_liked: true,
};

describe('CommentModel and CommentDetailModel', () => {
  it('reads a page of comments; like_count and you_liked are checked but not kept', () => {
    // The second row has nothing but an id, which shows that the other fields of a comment may be
    // missing.
    const page = CommentModel.fromJson({ total_pages: 3, count: 21, results: [comment, { id: 12 }] });
    expect(page.totalPages).toBe(3);
    expect(page.results.map((c) => c.id)).toEqual([11, 12]);
    const first = page.results[0];
    expect(first.user?.fullAddress?.wardId).toBe(4);
    expect(first.createdAt).toBe('2024-03-10T18:30:00Z');
    // The in operator looks for the property itself; comparing with undefined could not tell a
    // dropped field from an empty one.
    expect('likeCount' in first || 'youLiked' in first).toBe(false);
    expect(CommentModel.fromJson({ results: [] }).results).toEqual([]);
  });

  it('writes its keys in order, "user" only with an author, never "created_at"', () => {
    const json = CommentDetailModel.fromJson(comment).toJson();
    expect(Object.keys(json)).toEqual(['id', 'user', 'report', 'comment_text', 'attached_file', 'comment_status']);
    expect((json.user as Record<string, unknown>).name).toBe('Asha');
    // A null author reads like a missing one, so the key disappears instead of being written as
    // null.
    const anonymous = CommentDetailModel.fromJson({ ...comment, user: null }).toJson();
    expect(anonymous).not.toHaveProperty('user');
    expect(Object.keys(anonymous)).toEqual(['id', 'report', 'comment_text', 'attached_file', 'comment_status']);
    // Even id may be absent: an empty object is read without an error and gives null for the plain
    // fields.
    expect(CommentDetailModel.fromJson({}).toJson()).toEqual({
      id: null,
      report: null,
      comment_text: null,
      attached_file: null,
      comment_status: null,
    });
  });

  // Each row gives a label for the test name and the fields that overwrite the good comment, so a
  // failure can come only from that change.
  it.each([
    ['like_count as text', { like_count: '5' }],
    ['you_liked as a number', { you_liked: 1 }],
    ['report as text', { report: '42' }],
    ['comment_text as a number', { comment_text: 5 }],
    ['an author whose id is text', { user: { ...author, id: '3' } }],
    ['an author that is a list', { user: [author] }],
  ])('a comment with %s fails, and so does its page', (_name, change) => {
    expect(() => CommentDetailModel.fromJson({ ...comment, ...change })).toThrow(TypeError);
    // The valid row comes first to show that one bad comment fails the page and is not skipped.
    expect(() => CommentModel.fromJson({ results: [{ id: 1 }, { ...comment, ...change }] })).toThrow(TypeError);
  });

  it('fails without a results list', () => {
    // Unlike the optional count and total_pages, results must be a list: missing, null and an
    // object all throw, whereas an empty list is accepted above.
    expect(() => CommentModel.fromJson({ count: 0 })).toThrow(TypeError);
    expect(() => CommentModel.fromJson({ results: null })).toThrow(TypeError);
    expect(() => CommentModel.fromJson({ results: {} })).toThrow(TypeError);
  });
});

describe('NotificationModel and ExtraData', () => {
  const notification = {
    id: 7,
    title: 'New comment',
    description: 'commented on your report',
    scope: 'user',
    notification_topic: 'comment',
    created_at: '2024-03-10T15:05:00Z',
    expiry_date: '2024-04-10',
    extra_data: { user_id: 3, report_id: 42, user_name: 'Asha', user_image: 'https://x/a.jpg' },
  };

  it('round-trips with "extra_data" written last', () => {
    const model = NotificationModel.fromJson(notification);
    expect(model.extraData?.reportId).toBe(42);
    const json = model.toJson();
    expect(json).toEqual(notification);
    // The sample lists its keys in the order toJson writes them, with extra_data at the end; keep
    // that order when adding a field.
    expect(Object.keys(json)).toEqual(Object.keys(notification));
  });

  it('has no "extra_data" key without extra data; the other keys are null when absent', () => {
    const json = NotificationModel.fromJson({ id: 1 }).toJson();
    expect(json).toEqual({
      id: 1,
      title: null,
      description: null,
      scope: null,
      notification_topic: null,
      created_at: null,
      expiry_date: null,
    });
    // An explicit null counts as no extra data, the same as leaving the key out.
    expect(NotificationModel.fromJson({ id: 1, extra_data: null }).extraData).toBeUndefined();
    expect(new ExtraData().toJson()).toEqual({ user_id: null, report_id: null, user_name: null, user_image: null });
  });

  it.each([
    ['id as text', { id: '7' }],
    ['extra_data as text', { extra_data: '{}' }],
    ['extra_data.report_id as text', { extra_data: { report_id: '42' } }],
    ['notification_topic as a number', { notification_topic: 1 }],
  ])('fails with a TypeError on %s', (_name, change) => {
    // The spread replaces extra_data as a whole, so the row with report_id leaves just that one
    // field in it.
    expect(() => NotificationModel.fromJson({ ...notification, ...change })).toThrow(TypeError);
  });
});
