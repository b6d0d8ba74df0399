import type { SeedUser } from '../types'
import { places } from './places'

// Numbers of the 13800001xxx / 13900001xxx block: mobile-shaped, not anyone's.
export const users: readonly SeedUser[] = [
  { key: 'zhang', phone: '13800001001', nickName: '建国车队', name: '张建国', role: 10, gender: '男', mainBusiness: '土方、河沙运输', place: places.guangzhou },
  { key: 'li', phone: '13800001002', nickName: '海涛工程', name: '李海涛', role: 11, gender: '男', mainBusiness: '基坑土方工程', place: places.foshan },
  { key: 'wang', phone: '13800001003', nickName: '鑫源砂石', name: '王志强', role: 12, gender: '男', mainBusiness: '河沙开采与销售', place: places.yueyang, vipPackage: 2 },
  { key: 'chen', phone: '13800001004', nickName: '兴旺矿业', name: '陈立新', role: 13, gender: '男', mainBusiness: '石灰岩碎石', place: places.huzhou },
  { key: 'liu', phone: '13800001005', nickName: '宏达商砼', name: '刘春华', role: 14, gender: '女', mainBusiness: '商品混凝土', place: places.nanjing, vipPackage: 0 },
  { key: 'zhao', phone: '13800001006', nickName: '德明建材', name: '赵德明', role: 15, gender: '男', mainBusiness: '建材采购', place: places.wuhan },
  { key: 'zhou', phone: '13800001007', nickName: '永福砂石', name: '周永福', role: 16, gender: '男', mainBusiness: '砂石经销', place: places.dongguan },
  { key: 'wu', phone: '13800001008', nickName: '永顺车行', name: '吴国栋', role: 17, gender: '男', mainBusiness: '二手工程车买卖', place: places.zhengzhou, vipPackage: 1 },
  { key: 'zheng', phone: '13800001009', nickName: '宏伟贸易', name: '郑宏伟', role: 18, gender: '男', mainBusiness: '砂石贸易与矿权咨询', place: places.jiujiang },
  { key: 'sun', phone: '13900001010', nickName: '丽娟建材', name: '孙丽娟', role: 15, gender: '女', mainBusiness: '工地材料采购', place: places.chengdu },
  { key: 'huang', phone: '13900001011', nickName: '金水运输', name: '黄金水', role: 10, gender: '男', mainBusiness: '长途砂石运输', place: places.chongqing },
  { key: 'lin', phone: '13900001012', nickName: '晓峰石业', name: '林晓峰', role: 16, gender: '男', mainBusiness: '机制砂与碎石', place: places.quanzhou },
]
