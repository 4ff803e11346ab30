/*
 * Drives the video endpoints through in-process requests and checks the JSON or bytes that come
 * back. Each test starts its own server and then makes its calls in order, since likes and
 * comments change what later answers hold. Expected ids and page sizes are derived from the
 * fixture constants, so they follow the fixtures within the limits noted below.
 */
import { describe, expect, it } from 'vitest';
import { post, startServer } from './test-support';
import { FIRST_VIDEO_ID, VIDEO_COUNT } from './fixtures/videos';

const get = async (app: Awaited<ReturnType<typeof startServer>>, url: string) =>
  app.inject({ method: 'GET', url });

describe('video calls', () => {
  it('pages the list and filters it by tag text', async () => {
    const app = await startServer();
    const all = (
      await post(app, '/video/getVideoList?pageIndex=3&pageSize=10&userId=10001&videoTag=')
    ).json();
    // The list answers with the string '1', while the like and comment calls answer with the
    // number 1; toBe tells the two apart.
    expect(all.code).toBe('1');
    // Three pages of ten hold only for 21 to 30 fixture videos; the last page then carries what is
    // left after 20.
    expect(all.data.totalPage).toBe(3);
    expect(all.data.list).toHaveLength(VIDEO_COUNT - 20);
    const boxes = (
      await post(
        app,
        `/video/getVideoList?pageIndex=1&pageSize=10&userId=10001&videoTag=${encodeURIComponent('礼盒')}`,
      )
    ).json();
    expect(boxes.data.list.length).toBeGreaterThan(0);
    // The filter text may sit in either the content or the tag, so both are searched as one
    // string.
    for (const row of boxes.data.list) expect(row.content + row.tag).toContain('礼盒');
    expect(boxes.data.list[0].src).toMatch(/^http:\/\/[^/]+\/media\/videos\/clip-\d\.mp4$/);
  });

  it('names the play list by the opened video: pages of three after it, none of them the opened one', async () => {
    const app = await startServer();
    const ids = async (pageIndex: number) =>
      (
        await get(
          app,
          `/video/getPlayList?videoId=${FIRST_VIDEO_ID + 5}&pageIndex=${pageIndex}&pageSize=3&userId=10001&videoTag=`,
        )
      )
        .json()
        .data.list.map((v: { videoId: number }) => v.videoId);
    expect(await ids(1)).toEqual([FIRST_VIDEO_ID + 6, FIRST_VIDEO_ID + 7, FIRST_VIDEO_ID + 8]);
    expect(await ids(2)).toEqual([FIRST_VIDEO_ID + 9, FIRST_VIDEO_ID + 10, FIRST_VIDEO_ID + 11]);
    const seen = [];
    // Nine pages of three have room for 27 ids, so this loop covers the list only while
    // VIDEO_COUNT is at most 28.
    for (let p = 1; p <= 9; p++) seen.push(...(await ids(p)));
    expect(seen).toHaveLength(VIDEO_COUNT - 1);
    expect(seen).not.toContain(FIRST_VIDEO_ID + 5);
  });

  it('toggles a like per user and answers it uncached', async () => {
    const app = await startServer();
    const like = (user: number) => get(app, `/video/addLike?videoId=${FIRST_VIDEO_ID + 1}&userId=${user}`);
    const first = await like(10001);
    expect(first.headers['cache-control']).toBe('no-store');
    // With n likes beforehand, on.data is n + 1; user 10002 brings it to n + 2, and the second
    // call by 10001 takes it back to n + 1 with code 0.
    const on = first.json();
    expect(on.code).toBe(1);
    const other = (await like(10002)).json();
    expect(other).toMatchObject({ code: 1, data: on.data + 1 });
    expect((await like(10001)).json()).toMatchObject({ code: 0, data: on.data });
    // Read as user 10002, whose like still stands, so check stays true after 10001 has withdrawn.
    const fresh = (await get(app, `/video/getVideo?videoId=${FIRST_VIDEO_ID + 1}&userId=10002`)).json();
    expect(fresh).toMatchObject({ code: 1, data: { check: true, like: on.data } });
  });

  it('keeps a sent comment and counts it', async () => {
    const app = await startServer();
    const page1 = (
      await get(app, `/app/getCommentListPage?videoId=${FIRST_VIDEO_ID}&pageIndex=3&pageSize=10`)
    ).json();
    // Five rows on page three of ten mean the first video starts with 25 comments.
    expect(page1.data.list).toHaveLength(5);
    expect(page1.data.list[0].createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const sent = await app.inject({
      method: 'POST',
      url: '/app/addComment',
      payload: JSON.stringify({ videoId: FIRST_VIDEO_ID + 1, userId: 10001, commentText: '好看 & 实用' }),
      headers: { 'content-type': 'application/json' },
    });
    // data is the comment count after the insert, so this video must start with none.
    expect(sent.json()).toMatchObject({ code: 1, data: 1 });
    const list = (
      await get(app, `/app/getCommentListPage?videoId=${FIRST_VIDEO_ID + 1}&pageIndex=1&pageSize=10`)
    ).json();
    expect(list.data.list[0]).toMatchObject({ commentText: '好看 & 实用', userName: '王小明' });
  });

  it('serves the clips in byte ranges', async () => {
    const app = await startServer();
    const part = await app.inject({
      method: 'GET',
      url: '/media/videos/clip-1.mp4',
      headers: { range: 'bytes=0-99' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    // Both range ends are inclusive. An MP4 opens with a four-byte box size, then the type 'ftyp'.
    expect(part.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });
});
