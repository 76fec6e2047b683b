// The report form's rules: which reasons are offered, what must be filled in, and how the
// evidence is uploaded.
import type { InitDataObject, User } from '../../gql/types';

/** The server's reasons for reporting a man, or anyone else. */
export function reportReasons(initData: InitDataObject | null, user: User): readonly string[] {
  const data = initData?.base_data;
  const list = user.gender === 'man' ? data?.reports : data?.reports_women;
  return (list ?? []).filter((r): r is string => r != null);
}

/** The first missing input's toast, or null when the report may go. */
export function missingInput(
  reason: string | null,
  description: string,
  pictures: number,
): string | null {
  if (reason === null || reason.length === 0) return '请选择举报原因';
  if (description.length === 0) return '请填写原因描述';
  if (pictures === 0) return '请上传图片证据';
  return null;
}

export type EvidenceUpload =
  { readonly ok: true; readonly keys: string[] } | { readonly ok: false; readonly error: unknown };

/**
 * Uploads the pictures one after another in their order. Evidence is all or nothing: a report
 * must not go out looking complete with a picture silently missing, so the first failure ends
 * the upload and is handed back for the member to see and retry.
 */
export async function uploadEvidence<P>(
  pictures: readonly P[],
  uploadOne: (picture: P) => Promise<string>,
): Promise<EvidenceUpload> {
  const keys: string[] = [];
  for (const picture of pictures) {
    try {
      keys.push(await uploadOne(picture));
    } catch (error) {
      return { ok: false, error };
    }
  }
  return { ok: true, keys };
}

export const REPORT_HINT =
  '如果举报确认属实，我们会对该用户进行处罚，并退回您花在该用户上的三天内的消费';
export const DESCRIPTION_HINT = '更详细、准确的原因描述能让管理员更快进行处理';
