/*
 * Named places shared by the demo users, their items and the benchmark set. The location is text
 * with latitude first, which latLng in market.ts splits into numbers; swapping the two would put
 * an item in the wrong spot.
 */
import type { SeedPlace } from '../types'

// Province and city names are spelled as the client's area tables spell them, so area filters match.
const place = (province: string, city: string, address: string, location: string): SeedPlace => ({
  province,
  city,
  address,
  location,
})

/**
 * "as const satisfies" checks each entry's shape yet keeps the exact keys, so a misspelt
 * places.foshan fails to compile. seedLarge picks from these by position, so reordering them
 * changes its items.
 */
export const places = {
  guangzhou: place('广东省', '广州市', '番禺区石楼镇莲花山港', '22.9586,113.4920'),
  foshan: place('广东省', '佛山市', '顺德区北滘镇工业大道', '22.9290,113.2050'),
  dongguan: place('广东省', '东莞市', '麻涌镇新沙港', '23.0550,113.6020'),
  nanjing: place('江苏省', '南京市', '江宁区滨江开发区', '31.8350,118.6300'),
  suzhou: place('江苏省', '苏州市', '相城区望亭镇', '31.4500,120.4300'),
  hangzhou: place('浙江省', '杭州市', '余杭区瓶窑镇', '30.3900,119.9600'),
  huzhou: place('浙江省', '湖州市', '长兴县煤山镇', '31.0000,119.8200'),
  changsha: place('湖南省', '长沙市', '望城区铜官街道', '28.3600,112.8300'),
  yueyang: place('湖南省', '岳阳市', '湘阴县城西砂场', '28.6800,112.8800'),
  wuhan: place('湖北省', '武汉市', '新洲区阳逻街道', '30.6300,114.5500'),
  jiujiang: place('江西省', '九江市', '湖口县均桥镇', '29.7300,116.2200'),
  nanchang: place('江西省', '南昌市', '新建区樵舍镇', '28.8600,115.8600'),
  chengdu: place('四川省', '成都市', '新津区花源街道', '30.4100,103.8100'),
  chongqing: place('重庆市', '重庆市', '江津区珞璜镇', '29.1700,106.4300'),
  zhengzhou: place('河南省', '郑州市', '中牟县官渡镇', '34.7000,114.0300'),
  hefei: place('安徽省', '合肥市', '肥东县撮镇', '31.8600,117.4300'),
  quanzhou: place('福建省', '泉州市', '南安市水头镇', '24.7200,118.4200'),
} as const satisfies Record<string, SeedPlace>
