/** Demo replies shared by the page's tests. */

export const ROLES = [
  {
    value: "r1",
    label: "挪车员",
    status: true,
    children: [
      { id: "1", pin: "p1", userPin: "p1", phone: "13800000001", name: "张三", roleName: "挪车员" },
      { id: "2", pin: "p2", userPin: "p2", phone: "13800000002", name: "李四", roleName: "挪车员" },
    ],
  },
  {
    value: "r2",
    label: "组长",
    status: true,
    children: [
      { id: "1b", pin: "p1", userPin: "p1", phone: "13800000001", name: "张三", roleName: "组长" },
      { id: "3", pin: "p3", userPin: "p3", phone: "13800000003", name: "王五", roleName: "组长" },
    ],
  },
];

/**
 * The son_type numbers are what PERFORMANCE refers to as assign_type, so the two constants must be
 * changed together. The second parent has a single son, the first has two.
 */
export const TYPES = {
  parent_list: [
    {
      parent_type: 1,
      parent_name: "调度任务",
      son_list: [
        { son_type: 11, son_name: "缺车补车" },
        { son_type: 12, son_name: "淤积疏散" },
      ],
    },
    { parent_type: 2, parent_name: "运维任务", son_list: [{ son_type: 21, son_name: "低电挪车" }] },
  ],
};

/**
 * Covers uneven data on purpose of shape: 11 has all three parts, 12 only the on-time figure, and
 * 21 from TYPES has no entry, so readers meet both a missing part and a missing type.
 */
export const PERFORMANCE = {
  assign_performance_content_list: [
    {
      assign_type: 11,
      performance_content: {
        on_time_achievement: 2,
        over_time_achievement: 1.5,
        added_achievement_of_distance: { over_distance_km: 3, over_distance_achievement: 0.5 },
      },
    },
    { assign_type: 12, performance_content: { on_time_achievement: 4 } },
  ],
};
