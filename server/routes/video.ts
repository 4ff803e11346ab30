/*
 * Serves a video catalogue with likes and comments, all held in the fixture state. Each handler
 * reads the store's current state anew, so a replaced state counts from the next request. The two
 * video lists filter first, cut out a page and only then shape its rows, adding the counts and the
 * user's own like. Likes and comments are written straight into that state under the video's
 * stored id, so the next read shows them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StateStore } from '../fixtures/state';
import { platformDate, type VideoFixture, type VideoState } from '../fixtures/videos';
import { absolute, envelope, queryParam } from '../http';

/**
 * A missing parameter becomes NaN and an empty one 0, so both take the fallback, as do "2.5" and
 * "-1".
 */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/**
 * The tag works as a search word too: a hit in the content is enough, and an empty tag lets every
 * video through.
 */
function matches(video: VideoFixture, tag: string): boolean {
  return tag === '' || video.tag.includes(tag) || video.content.includes(tag);
}

/**
 * The fixture's base count stays fixed and users come on top: a base of 120 with two users in the
 * set gives 122.
 */
function likeCount(state: VideoState, video: VideoFixture): number {
  return video.baseLikes + (state.likes.get(video.videoId)?.size ?? 0);
}

/** The record the list and the play list send, as the platform shapes it for one user. */
function record(request: FastifyRequest, state: VideoState, video: VideoFixture, userId: string) {
  // Taking these two out of the spread keeps the search tag and the raw base count out of the
  // answer.
  const { tag: _tag, baseLikes: _likes, ...shown } = video;
  return {
    ...shown,
    src: absolute(request, video.src),
    videoCover: absolute(request, video.videoCover),
    avater: video.avater === null ? null : absolute(request, video.avater),
    check: state.likes.get(video.videoId)?.has(userId) ?? false,
    like: likeCount(state, video),
    comment: state.comments.get(video.videoId)?.length ?? 0,
  };
}

/**
 * Pages count from 1: page 2 of size 10 is rows 10 to 19. A page past the end is empty, not an
 * error.
 */
function page<T>(rows: T[], pageIndex: number, pageSize: number): T[] {
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
}

// Likes change state through a GET; nothing on the way may answer one from a cache.
const uncached = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

export function videoRoutes(app: FastifyInstance, store: StateStore): void {
  // Query values are text, so ids are compared as text; a missing id matches no video.
  const find = (id: string | undefined) => store.current.videos.videos.find((v) => String(v.videoId) === id);

  app.post('/video/getVideoList', async (request) => {
    const state = store.current.videos;
    const tag = queryParam(request, 'videoTag') ?? '';
    const userId = queryParam(request, 'userId') ?? '';
    const pageIndex = positive(queryParam(request, 'pageIndex'), 1);
    // The capped size also feeds totalPage below, so asking for 500 gives pages of 100 and a page
    // count to match.
    const pageSize = Math.min(positive(queryParam(request, 'pageSize'), 10), 100);
    const all = state.videos.filter((v) => matches(v, tag));
    return envelope('1', '', {
      list: page(all, pageIndex, pageSize).map((v) => record(request, state, v, userId)),
      totalPage: Math.ceil(all.length / pageSize),
    });
  });

  app.get('/video/getVideo', async (request, reply) => {
    uncached(reply);
    const state = store.current.videos;
    const video = find(queryParam(request, 'videoId'));
    if (!video) return envelope(0, '视频不存在', null);
    // Built through the same function as the list rows, so the figures for one video agree with
    // those in the list.
    const { check, like, comment } = record(request, state, video, queryParam(request, 'userId') ?? '');
    return envelope(1, '', { check, like, comment });
  });

  // The videos after the opened one with the same tag filter, wrapping round, the opened one left out.
  app.get('/video/getPlayList', async (request, reply) => {
    uncached(reply);
    const state = store.current.videos;
    const opened = queryParam(request, 'videoId');
    const tag = queryParam(request, 'videoTag') ?? '';
    const userId = queryParam(request, 'userId') ?? '';
    const at = state.videos.findIndex((v) => String(v.videoId) === opened);
    if (at < 0) return envelope(0, '视频不存在', null);
    // With five videos and the one at index 2 opened, the order is 3, 4, 0, 1. The tag is applied
    // after the turn, so the opened video need not match it.
    const after = [...state.videos.slice(at + 1), ...state.videos.slice(0, at)].filter((v) =>
      matches(v, tag),
    );
    const rows = page(
      after,
      positive(queryParam(request, 'pageIndex'), 1),
      positive(queryParam(request, 'pageSize'), 3),
    );
    return envelope(1, '', { list: rows.map((v) => record(request, state, v, userId)) });
  });

  // A toggle kept per user: code 1 with the new count when it is now liked, 0 when no longer.
  app.get('/video/addLike', async (request, reply) => {
    uncached(reply);
    const state = store.current.videos;
    const video = find(queryParam(request, 'videoId'));
    const userId = queryParam(request, 'userId') ?? '';
    if (!video || userId === '') return envelope(-1, '参数错误', null);
    // The first like creates the set, which must be stored before the count is read back from the
    // state.
    const users = state.likes.get(video.videoId) ?? new Set<string>();
    state.likes.set(video.videoId, users);
    // Taken before the set changes, because it decides both the write and the code sent. From a
    // base of 10, a user's first call answers 1 with 11, the second 0 with 10.
    const liked = !users.has(userId);
    if (liked) users.add(userId);
    else users.delete(userId);
    return envelope(liked ? 1 : 0, '', likeCount(state, video));
  });

  app.get('/app/getCommentListPage', async (request, reply) => {
    uncached(reply);
    const state = store.current.videos;
    const video = find(queryParam(request, 'videoId'));
    if (!video) return envelope(0, '视频不存在', null);
    const rows = page(
      state.comments.get(video.videoId) ?? [],
      positive(queryParam(request, 'pageIndex'), 1),
      positive(queryParam(request, 'pageSize'), 10),
    );
    return envelope(1, '', {
      list: rows.map((c) => ({
        userName: c.userName,
        userImage: absolute(request, c.userImage),
        commentText: c.commentText,
        createDate: platformDate(c.at),
      })),
    });
  });

  app.post('/app/addComment', async (request) => {
    const state = store.current.videos;
    // A body that is no object becomes an empty record and ends in the ordinary refusal below.
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const video = find(String(body.videoId ?? ''));
    // Trimming serves only the check for blank text; the comment is kept with its spaces.
    const text = typeof body.commentText === 'string' ? body.commentText : '';
    const userId = String(body.userId ?? '');
    if (!video || userId === '' || text.trim() === '') return envelope(0, '评论失败', null);
    const comments = state.comments.get(video.videoId) ?? [];
    // Accounts are keyed by e-mail, so finding one by user id means a search through them all.
    const author = [...store.current.accounts.values()].find((a) => String(a.record.userId) === userId);
    // New comments go in front, so page 1 shows them first. A supplier's name is null and gives
    // way to the company; the picture uses || because a new account stores an empty path.
    comments.unshift({
      userName: author?.record.userName ?? author?.record.userCompany ?? '启澜用户',
      userImage: author?.record.userImagePath || '/media/avatar/owner.png',
      commentText: text,
      at: new Date(),
    });
    state.comments.set(video.videoId, comments);
    return envelope(1, '', comments.length);
  });
}
