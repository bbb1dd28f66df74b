// The comment thread of an issue: list and save, with files that must already be uploaded.
import { getIssueForms, type FixtureRecord } from '../issueForms';
import { envelope, failure, type Route, type RouteContext } from '../router';
import { getArea, type StandInState } from '../state';
import { withSignedInUser } from './auth';
import { hasStoredFile } from './files';

export interface StandInComment {
  id: string;
  form_id: string;
  content: string;
  files: FixtureRecord[];
  creator: { id: number; name: string };
  create_time: number;
  replies: StandInComment[];
}

const SEEDED_ISSUE = 'ZG-2026-1000';

/** One thread with a reply and a photo, so the demo's first rectification issue has something to show. */
function seedComments(): Map<string, StandInComment[]> {
  // Date.UTC counts months from zero, so 11 is December. The division turns milliseconds into the
  // seconds that create_time holds.
  const at = Math.floor(Date.UTC(2026, 11, 28, 2, 30) / 1000);
  const comment = (id: string, content: string, name: string, time: number): StandInComment => ({
    id,
    form_id: SEEDED_ISSUE,
    content,
    files: [],
    creator: { id: 10022, name },
    create_time: time,
    replies: [],
  });
  const first = comment('C-seed-1', '钢筋间距已复核，请补拍整改后照片', '王监理', at);
  first.files = [{ name: 'site.jpg', type: 'image/jpeg', md5: '2e9a363db7809570c38d2803a1662eff' }];
  first.replies = [comment('C-seed-1-r1', '收到，明天上午补拍', '李工', at + 600)];
  return new Map([[SEEDED_ISSUE, [first]]]);
}

function commentsArea(state: StandInState): Map<string, StandInComment[]> {
  return getArea(state, 'comments', seedComments);
}

/**
 * The comment paths carry only the issue id, so every form has to be searched. Issues submitted
 * during the session are put into these same lists and can be commented on too.
 */
function issueExists(state: StandInState, formId: string): boolean {
  for (const form of getIssueForms(state).values()) if (form.issues.some((i) => i.form_id === formId)) return true;
  return false;
}

/**
 * Null covers a malformed percent escape, a body that is not JSON, a body naming another issue and
 * an unknown issue. Both routes turn it into the same 404 answer.
 */
function readFormId(ctx: RouteContext): string | null {
  let id: string;
  try {
    id = decodeURIComponent(ctx.params.formId);
  } catch {
    return null;
  }
  const body = ctx.json() as FixtureRecord | undefined;
  // The body names the issue again; both must agree.
  return body && body.form_id === id && issueExists(ctx.state, id) ? id : null;
}

export const commentRoutes: Route[] = [
  {
    method: 'POST',
    path: /^\/app_flow\/v1\/papi\/form\/(?<formId>[^/]+)\/comment\/list\/$/,
    handle: (ctx) =>
      withSignedInUser(ctx, () => {
        const formId = readFormId(ctx);
        if (!formId) return failure('问题不存在', 404);
        const list = commentsArea(ctx.state).get(formId) ?? [];
        // Threads are stored oldest first and answered newest first. The copy matters because
        // reverse works in place and would flip the stored thread on every request. The count
        // covers top-level comments, not their replies.
        return envelope({ data: [...list].reverse(), count: list.length });
      }),
  },
  {
    method: 'POST',
    path: /^\/app_flow\/v1\/papi\/form\/(?<formId>[^/]+)\/comment\/save\/$/,
    handle: (ctx) =>
      withSignedInUser(ctx, (user) => {
        const formId = readFormId(ctx);
        if (!formId) return failure('问题不存在', 404);
        // No check for undefined is needed here: readFormId has returned an id, which it does only
        // when there is a JSON body.
        const body = ctx.json() as FixtureRecord;
        if (typeof body.content !== 'string') return failure('评论内容缺失', 400);
        // A body without files means none, while an explicit null fails the array check below.
        const files = body.files === undefined ? [] : body.files;
        if (!Array.isArray(files)) return failure('文件格式错误', 400);
        // All files are checked before the thread is touched, so a refused comment leaves nothing
        // behind.
        for (const file of files as FixtureRecord[]) {
          if (!hasStoredFile(ctx.state, file?.md5)) return failure(`文件不存在: ${String(file?.md5)}`, 400);
        }
        const area = commentsArea(ctx.state);
        const list = area.get(formId) ?? [];
        // For the first comment the list is a new array the map does not hold yet; without this
        // line the comment would be lost.
        area.set(formId, list);
        // The id comes from the current length: a thread with two comments gives the next one the
        // ending -3.
        list.push({
          id: `C-${formId}-${list.length + 1}`,
          form_id: formId,
          content: body.content,
          files: files as FixtureRecord[],
          creator: { id: user.user.id, name: String(user.user.real_name ?? user.username) },
          create_time: Math.floor(Date.now() / 1000),
          replies: [],
        });
        return envelope({ id: list[list.length - 1].id });
      }),
  },
];
