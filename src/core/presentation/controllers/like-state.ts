// Reads a like answer ({"like_count": int, "liked_status": bool}) of the report and comment likes.
import type { HttpResponse } from '../../infrastructure/network/http-repository';

export interface LikeAnswer {
  likeCount: number;
  likedStatus: boolean | undefined;
}

export function isSuccess(response: HttpResponse): boolean {
  return response.status === 200 || response.status === 201;
}

/** The answer's values, or undefined when it is not a success or carries no integer "like_count". */
export function readLikeAnswer(response: HttpResponse): LikeAnswer | undefined {
  if (!isSuccess(response)) return undefined;
  const body = response.data;
  if (typeof body !== 'object' || body === null) return undefined;
  const { like_count: count, liked_status: liked } = body as Record<string, unknown>;
  if (typeof count !== 'number' || !Number.isInteger(count)) return undefined;
  return { likeCount: count, likedStatus: typeof liked === 'boolean' ? liked : undefined };
}
