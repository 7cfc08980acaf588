/** The pull-to-refresh and load-more texts every refreshable list of the module shows. */
export const RefreshConfig = {
  header: {
    height: 60,
    completeDelayMs: 600,
    idle: "下拉刷新",
    canRelease: "松手开始刷新",
    refreshing: "刷新中...",
    done: "刷新成功！",
    failed: "刷新失败！",
  },
  footer: {
    height: 60,
    completeDelayMs: 300,
    idle: "上拉加载",
    canRelease: "松手开始加载",
    loading: "加载中...",
    noMore: "暂无更多内容~",
    failed: "加载失败！",
  },
} as const;
