/** The parking-area tag catalogue: what the area form offers and what the site monitor's areas carry. */
export const PARKING_TAGS = [
  { tagId: "1", tagName: "地铁口" },
  { tagId: "2", tagName: "商圈" },
  { tagId: "3", tagName: "写字楼" },
  { tagId: "4", tagName: "居民区" },
  { tagId: "5", tagName: "学校" },
  { tagId: "6", tagName: "公交站" },
  { tagId: "7", tagName: "医院" },
  { tagId: "8", tagName: "景区" },
];
