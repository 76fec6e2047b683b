// Sample records of the kit page: a start-up record with a small province and city tree.
import { InitDataObject } from '../../gql/types';

const tree: readonly (readonly [string, readonly string[]])[] = [
  ['北京', ['北京']],
  ['上海', ['上海']],
  ['广东', ['广州', '深圳', '东莞', '佛山', '珠海', '惠州', '中山']],
  ['浙江', ['杭州', '宁波', '温州', '绍兴', '嘉兴']],
  ['江苏', ['南京', '苏州', '无锡', '常州']],
  ['四川', ['成都', '绵阳', '德阳']],
  ['湖北', ['武汉', '宜昌']],
  ['福建', ['福州', '厦门', '泉州']],
  ['陕西', ['西安']],
  ['重庆', ['重庆']],
];

export function sampleInitData(): InitDataObject {
  let id = 1;
  return InitDataObject.fromJson({
    cities: tree.map(([province, cities]) => ({
      id: id++,
      name: province,
      children: cities.map((name) => ({ id: id++, name })),
    })),
    base_setting: { exchange_rate: 10 },
    base_data: {},
  });
}
