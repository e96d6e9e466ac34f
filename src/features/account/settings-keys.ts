/** The general settings: storage keys holding a `SettingFlag`, their labels and their toasts. */

export const GENERAL_SETTINGS = [
  { key: 'isWifiDown', label: '仅使用WiFi下载', on: '仅使用Wifi下载', off: '仅使用Wifi下载已关闭' },
  { key: 'isWifi', label: 'WIFI下自动播放视频', on: '非Wifi下自动播放视频', off: '非Wifi下不自动播放视频' },
  { key: 'isinstallGame', label: '下载完成自动安装游戏', on: '自动打开安装包已开启', off: '自动打开安装包已关闭' },
  { key: 'isClearPackage', label: '安装完成后自动清除安装包', on: '自动删除安装包已开启', off: '自动删除安装包已关闭' },
] as const
