// Pickers: one choice, several choices, two levels, the city and the day.
import { useState } from 'react';
import { useBuildContext } from '../../provide/providers';
import {
  showCityPicker,
  showCommonPicker,
  showMultiPicker,
  showMyDatePicker,
  showTwoLevelPicker,
} from '../../widgets/pickers';
import { DemoButton, DemoButtons, DemoResult } from './components/demo';

/**
 * The picker takes and returns positions in this list, not the heights themselves.
 */
const HEIGHTS = ['150', '155', '160', '165', '170', '175', '180', '185', '190', '195'];
const HOBBIES = ['旅行', '美食', '电影', '健身', '音乐', '摄影', '阅读', '宠物'];
/**
 * The const assertion keeps each row a pair of a name and a list, so row[1] is typed as the jobs
 * alone and not as a name or a list.
 */
const JOBS = [
  ['互联网', ['程序员', '产品经理', '设计师', '运营']],
  ['金融', ['银行', '证券', '保险']],
  ['教育', ['教师', '培训师']],
  ['医疗', ['医生', '护士', '药剂师']],
] as const;

export function PickersSection() {
  const context = useBuildContext();
  const [result, setResult] = useState('—');
  // Position 6 is '180', which is where the first opening starts.
  const [height, setHeight] = useState<number | undefined>(6);
  // Positions 1 and 4 are 美食 and 音乐.
  const [hobbies, setHobbies] = useState<ReadonlySet<number>>(new Set([1, 4]));
  const [city, setCity] = useState<string | undefined>(undefined);
  // An undefined value stands for a picker closed without a choice and is shown as 未选择; an empty
  // string is kept as it is.
  const show = (value: string | number | undefined) => {
    setResult(value === undefined ? '未选择' : String(value));
  };
  return (
    <>
      <DemoButtons>
        <DemoButton
          onClick={() => {
            void showCommonPicker(context, HEIGHTS, { initialIndex: height }).then((i) => {
              // Compared with undefined because position 0 is a valid choice. A dismissed picker
              // leaves the stored height alone, so the next opening starts from the last real
              // choice.
              if (i !== undefined) setHeight(i);
              // The second number is the position counted from zero: choosing '180' gives "180cm
              // (第6项)".
              show(i === undefined ? undefined : `${HEIGHTS[i] ?? ''}cm (第${i}项)`);
            });
          }}
        >
          单选
        </DemoButton>
        <DemoButton
          onClick={() => {
            void showMultiPicker(context, HOBBIES, hobbies).then((set) => {
              if (set) setHobbies(set);
              // An empty set is still truthy, so confirming with nothing chosen shows an empty
              // text and not 未选择. Names follow the set's own order: positions 1 and 4 give
              // "美食、音乐".
              show(set && [...set].map((i) => HOBBIES[i]).join('、'));
            });
          }}
        >
          多选
        </DemoButton>
        <DemoButton
          onClick={() => {
            // Copies the readonly outer list into an ordinary array of pairs; the inner job lists
            // are shared, not copied.
            const items = JOBS.map(([a, b]) => [a, b] as const);
            // The start pair [0, 1] means 互联网 / 产品经理. The choice is not stored, so each opening
            // begins there again.
            void showTwoLevelPicker(context, items, [0, 1]).then((pair) => {
              // The first number picks the group and the second a job inside that group, so [2, 0]
              // reads 教育 / 教师.
              show(pair && `${JOBS[pair[0]]?.[0] ?? ''} / ${JOBS[pair[0]]?.[1][pair[1]] ?? ''}`);
            });
          }}
        >
          两级选择
        </DemoButton>
        <DemoButton
          onClick={() => {
            void showCityPicker(context, city, { headingCity: '附近' }).then((c) => {
              // A dismissed picker keeps the previous city, which is passed in again next time,
              // though the result line then reads 未选择.
              if (c !== undefined) setCity(c);
              show(c);
            });
          }}
        >
          城市
        </DemoButton>
        <DemoButton
          onClick={() => {
            void showMyDatePicker(context, 30).then((day) => {
              show(day && `${day.year}-${day.month}-${day.day}`);
            });
          }}
        >
          日期
        </DemoButton>
      </DemoButtons>
      <DemoResult label="选择结果" value={result} />
    </>
  );
}
