import { API_BASE as SETTING } from '../../config';

/** The API base without a trailing slash, so that a setting written as ".../api/v1/" gives no "//". */
const API_BASE = SETTING.replace(/\/+$/, '');

/**
 * The backend's URLs: the API base followed by each endpoint's path. Nothing else builds a backend URL,
 * except that one report, profile or device registration appends its id (and, for most, a slash).
 */
export class ApiEndpoint {
  // user
  static readonly signIn = `${API_BASE}/user/sign-in/`;
  static readonly signUp = `${API_BASE}/user/sign-up/`;
  static readonly goolelogin = `${API_BASE}/user/google-sign-in/`;
  static readonly forgotPassword = `${API_BASE}/user/forgot-password/`;
  static readonly userProfile = `${API_BASE}/user/user-profile/`;
  static readonly getProvince = `${API_BASE}/user/federal-structure/`;
  static readonly getWards = `${API_BASE}/user/get-wards/`;
  static readonly wardMembers = `${API_BASE}/user/contacts/`;

  // reports
  static readonly reportEndPoint = `${API_BASE}/citizen-reports/`;
  static readonly popularReport = `${API_BASE}/popular-reports/`;
  static readonly reportCoordinates = `${API_BASE}/all-reports/`;
  static readonly reportMediaEndPoint = `${API_BASE}/citizen-report-files/`;
  static readonly fetchReportTypes = `${API_BASE}/citizen-report-types/`;
  static readonly profileReportEndPoint = `${API_BASE}/dashboard/citizens-report/`;
  static readonly userStats = `${API_BASE}/user-report-stats/`;

  // interactions
  static readonly reportBookmark = `${API_BASE}/bookmark-report/`;
  static readonly like = `${API_BASE}/like-report/`;
  static readonly likeComment = `${API_BASE}/like-comment/`;
  static readonly comment = `${API_BASE}/get-comments/`;
  static readonly postComment = `${API_BASE}/comments/`;
  static readonly reportVerification = `${API_BASE}/verify-report/`;

  // feedback and notifications
  static readonly feedback = `${API_BASE}/feedback/`;
  static readonly feedbackFiles = `${API_BASE}/feedback-files/`;
  static readonly getNotifications = `${API_BASE}/notifications/notifications/`;
  static readonly fcmToken = `${API_BASE}/notifications/fcm-device/`;
}
