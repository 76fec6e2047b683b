// The text of a woman's verification state, from her verification record.
import type { WomenAuth } from '../../gql/types';

export function verificationStateText(record: WomenAuth | null | undefined): string {
  if (!record) return '未认证';
  switch (record.auth) {
    case 'no':
    case undefined:
      return record.auth === 'no' && record.auth_status === 'checking' ? '审核中' : '未认证';
    case 'noPass':
      return '审核未通过';
    case 'yes':
    case 'good':
      return '已通过';
  }
}
