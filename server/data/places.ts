/** Demo places of the map stand-in: a few city centres (GCJ-02) with districts, streets and landmarks that
 * really lie there. */
export interface Place {
  /**
   * Full name with its suffix, such as 广东省. It does not pick out one entry by itself: 广东省 and 河南省
   * each stand in PLACES twice, with a different city each time.
   */
  province: string;
  /** "" for a municipality: the real service leaves the city empty there. */
  city: string;
  /**
   * Kept as text because each code starts with a zero that a number would lose: 010 would become
   * 10. Lengths differ too, three digits for 广州市 (020) and four for 深圳市 (0755). No two entries
   * share a code.
   */
  citycode: string;
  /**
   * Latitude in decimal degrees, for the city as a whole; the districts have no position of their
   * own.
   */
  lat: number;
  /**
   * Longitude in decimal degrees. In PLACES it is the larger of the pair, from about 104 to 122
   * against 22 to 40 for lat, so swapped values are easy to spot.
   */
  lng: number;
  /**
   * The adcode is six digits as text, and its first four are shared by the districts of one entry:
   * 440106 and 440104 under 广州市, 440304 and 440305 under 深圳市. Township, street and poi form one
   * sample address inside the district, so they have to change together.
   */
  districts: { name: string; adcode: string; township: string; street: string; poi: string }[];
}

/**
 * Each entry has at least one district, from one to three; keep that when adding a city.
 */
export const PLACES: Place[] = [
  { province: '北京市', city: '', citycode: '010', lat: 39.9042, lng: 116.4074, districts: [
    { name: '东城区', adcode: '110101', township: '东华门街道', street: '东长安街', poi: '王府井百货大楼' },
    { name: '朝阳区', adcode: '110105', township: '建外街道', street: '建国门外大街', poi: '国贸商城' },
    { name: '海淀区', adcode: '110108', township: '中关村街道', street: '中关村大街', poi: '中关村广场' } ] },
  { province: '上海市', city: '', citycode: '021', lat: 31.2304, lng: 121.4737, districts: [
    { name: '黄浦区', adcode: '310101', township: '南京东路街道', street: '人民大道', poi: '人民广场' },
    { name: '浦东新区', adcode: '310115', township: '陆家嘴街道', street: '世纪大道', poi: '陆家嘴中心绿地' } ] },
  { province: '广东省', city: '广州市', citycode: '020', lat: 23.1291, lng: 113.2644, districts: [
    { name: '天河区', adcode: '440106', township: '天河南街道', street: '天河路', poi: '天河城' },
    { name: '越秀区', adcode: '440104', township: '北京街道', street: '北京路', poi: '北京路步行街' } ] },
  { province: '广东省', city: '深圳市', citycode: '0755', lat: 22.5431, lng: 114.0579, districts: [
    { name: '福田区', adcode: '440304', township: '莲花街道', street: '深南大道', poi: '市民中心' },
    { name: '南山区', adcode: '440305', township: '粤海街道', street: '科技南路', poi: '深圳湾科技生态园' } ] },
  { province: '浙江省', city: '杭州市', citycode: '0571', lat: 30.2741, lng: 120.1551, districts: [
    { name: '西湖区', adcode: '330106', township: '北山街道', street: '曙光路', poi: '黄龙体育中心' },
    { name: '上城区', adcode: '330102', township: '湖滨街道', street: '延安路', poi: '湖滨银泰' } ] },
  { province: '江苏省', city: '南京市', citycode: '025', lat: 32.0603, lng: 118.7969, districts: [
    { name: '玄武区', adcode: '320102', township: '新街口街道', street: '中山路', poi: '新街口' } ] },
  { province: '四川省', city: '成都市', citycode: '028', lat: 30.5728, lng: 104.0668, districts: [
    { name: '锦江区', adcode: '510104', township: '春熙路街道', street: '春熙路', poi: '春熙路步行街' },
    { name: '武侯区', adcode: '510107', township: '浆洗街街道', street: '武侯祠大街', poi: '武侯祠' } ] },
  { province: '湖北省', city: '武汉市', citycode: '027', lat: 30.5928, lng: 114.3055, districts: [
    { name: '江汉区', adcode: '420103', township: '民族街道', street: '江汉路', poi: '江汉路步行街' } ] },
  { province: '河南省', city: '郑州市', citycode: '0371', lat: 34.7466, lng: 113.6254, districts: [
    { name: '金水区', adcode: '410105', township: '经八路街道', street: '花园路', poi: '紫荆山公园' } ] },
  { province: '河南省', city: '周口市', citycode: '0394', lat: 33.6258, lng: 114.6969, districts: [
    { name: '川汇区', adcode: '411602', township: '荷花路街道', street: '七一路', poi: '周口市人民公园' } ] },
  { province: '陕西省', city: '西安市', citycode: '029', lat: 34.3416, lng: 108.9398, districts: [
    { name: '碑林区', adcode: '610103', township: '南院门街道', street: '南大街', poi: '钟楼' } ] },
  { province: '重庆市', city: '', citycode: '023', lat: 29.563, lng: 106.5516, districts: [
    { name: '渝中区', adcode: '500103', township: '解放碑街道', street: '民族路', poi: '解放碑' } ] },
  { province: '安徽省', city: '阜阳市', citycode: '0558', lat: 32.8897, lng: 115.8145, districts: [
    { name: '颍州区', adcode: '341202', township: '鼓楼街道', street: '清河路', poi: '阜阳生态乐园' } ] },
];
