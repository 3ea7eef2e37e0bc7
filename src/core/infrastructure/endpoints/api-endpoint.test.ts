/*
 * Checks the endpoint table against a hand-written list of paths, then checks how the API base is
 * joined to them. The second case loads a fresh copy of the module, because the URLs are computed
 * once, when the module is first evaluated.
 */
import { describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../config';
import { ApiEndpoint } from './api-endpoint';

describe('ApiEndpoint', () => {
  it('holds the 25 endpoint URLs under the API base', () => {
    const paths: Record<string, string> = {
      signIn: '/user/sign-in/',
      signUp: '/user/sign-up/',
      goolelogin: '/user/google-sign-in/',
      forgotPassword: '/user/forgot-password/',
      userProfile: '/user/user-profile/',
      getProvince: '/user/federal-structure/',
      getWards: '/user/get-wards/',
      wardMembers: '/user/contacts/',
      reportEndPoint: '/citizen-reports/',
      popularReport: '/popular-reports/',
      reportCoordinates: '/all-reports/',
      reportMediaEndPoint: '/citizen-report-files/',
      fetchReportTypes: '/citizen-report-types/',
      profileReportEndPoint: '/dashboard/citizens-report/',
      userStats: '/user-report-stats/',
      reportBookmark: '/bookmark-report/',
      like: '/like-report/',
      likeComment: '/like-comment/',
      comment: '/get-comments/',
      postComment: '/comments/',
      reportVerification: '/verify-report/',
      feedback: '/feedback/',
      feedbackFiles: '/feedback-files/',
      getNotifications: '/notifications/notifications/',
      fcmToken: '/notifications/fcm-device/',
    };
    expect(Object.keys(paths)).toHaveLength(25);
    // The expected URLs below are plain concatenations, which hold only if the configured base has
    // no trailing slash.
    expect(API_BASE.endsWith('/api/v1')).toBe(true);
    const table = ApiEndpoint as unknown as Record<string, string>;
    // The name passed to `expect` appears in the failure message, showing which endpoint differs.
    for (const [name, path] of Object.entries(paths)) expect(table[name], name).toBe(API_BASE + path);
  });

  it('drops a trailing slash of the API base setting', async () => {
    // Without the reset, the import below would return the cached module, built with the real
    // setting. `doMock` isn't hoisted, so it affects only imports made after it and leaves the
    // `ApiEndpoint` imported above untouched.
    vi.resetModules();
    vi.doMock('../../config', () => ({ API_BASE: 'https://api.example.org/api/v1/' }));
    const { ApiEndpoint: Table } = await import('./api-endpoint');
    // The base loses its final slash before "/user/sign-in/" is added, so no "//" appears after
    // "v1".
    expect(Table.signIn).toBe('https://api.example.org/api/v1/user/sign-in/');
    expect(Table.fcmToken).toBe('https://api.example.org/api/v1/notifications/fcm-device/');
    vi.doUnmock('../../config');
  });
});
