/*
 * Lints short probes with the project's ESLint configuration to pin down which parts of src/ may
 * import which, and checks that LAYERS covers what lies at the top of src/.
 */
import { readdirSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { LAYERS } from '../eslint.config.js';

/** The rule ids lint reports for `text` placed at `filePath`. */
async function ruleIds(filePath: string, text: string): Promise<(string | null)[]> {
  // The path selects the configuration that applies, while the code linted is `text`, not the
  // file's content. A message that comes from no rule, such as a parse error, has a null ruleId.
  const [result] = await new ESLint().lintText(text, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId);
}

describe('the layers of src/', () => {
  it('name every top folder and top file of src/', () => {
    // A file name with a second dot, such as a.test.ts, is skipped; global.ts counts as "global".
    const tops = readdirSync('src', { withFileTypes: true })
      .filter((e) => e.isDirectory() || /^[^.]+\.tsx?$/.test(e.name))
      .map((e) => e.name.replace(/\.tsx?$/, ''));
    // This checks one way only: a LAYERS entry with no folder or file passes.
    expect(tops.filter((top) => !LAYERS.includes(top))).toEqual([]);
  });

  // The last rows fix a direction: the chat screen may import from screens/shared, but shared may
  // not import chat.
  it.each([
    ['src/base/value_notifier.ts', "import { G } from '../global';", []],
    ['src/base/value_notifier.ts', "import { API } from '../gql/api';", ['no-restricted-imports']],
    [
      'src/utils/text_utils.ts',
      "import { Router } from '../route/router';",
      ['no-restricted-imports'],
    ],
    ['src/global.ts', "import { T } from './utils/text_utils';", ['no-restricted-imports']],
    [
      'src/widgets/my_dialog.tsx',
      "import { X } from '../screens/shared/x';",
      ['no-restricted-imports'],
    ],
    ['src/screens/chat/index.tsx', "import { X } from '../home/x';", ['no-restricted-imports']],
    [
      'src/screens/chat/index.tsx',
      "import { X } from '../route_table';",
      ['no-restricted-imports'],
    ],
    ['src/screens/chat/index.tsx', "import { X } from '../shared/member_row/user_item';", []],
    [
      'src/screens/shared/profile_detail.tsx',
      "import { X } from '../chat';",
      ['no-restricted-imports'],
    ],
  ])('%s: %s', async (filePath, line, reported) => {
    const ids = await ruleIds(filePath, `${line}\nexport const probe = X;\n`);
    // The probe exports X even where the row imports another name, so other rules may report too;
    // the filter drops those, and toEqual still demands exactly one import report.
    expect(ids.filter((id) => id === 'no-restricted-imports')).toEqual(reported);
  });
});
