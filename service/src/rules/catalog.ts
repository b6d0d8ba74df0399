// The operator's lists, answered as they are stored: nothing here to decide.
export {
  bannerList,
  boardList,
  eggPackageList,
  noticeList,
  pointsGoodList,
  shareTextList,
  vipPackagePage,
} from '../repo/catalog'
