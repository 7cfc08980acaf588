/** The 26 route names the module knows, each with example page parameters a host might send. */
export const ROUTE_EXAMPLES: ReadonlyArray<readonly [string, Record<string, unknown>]> = [
  ["/warehouse_record_list", {}],
  // A hand-out of the demo back end with two pages of numbered parts.
  ["/warehouse_record_detail", { recordId: "CR000020", currentType: 1 }],
  ["/move_bike_analysis", { isAll: false, serviceId: "310100", serviceName: "上海浦东服务区" }],
  ["/intelligent_scheduling", {}],
  ["/task_list_move_car", {}],
  ["/task_list_change_battery", {}],
  ["/task_list_repair", {}],
  ["/task_list_inspection", {}],
  ["/task_mine_task", {}],
  ["/relocation_scan", {}],
  ["/relocation_map", {}],
  ["/overload", { imei: "861234567890123", carId: "SH100001" }],
  [
    "/station_edit",
    {
      serviceId: "310100",
      pointList: [
        { lat: 31.2309, lng: 121.4731 },
        { lat: 31.2309, lng: 121.4743 },
        { lat: 31.2299, lng: 121.4743 },
        { lat: 31.2299, lng: 121.4731 },
      ],
      centerLat: 31.2304,
      centerLng: 121.4737,
    },
  ],
  ["/site_analysis", { realTimeMonitor: true, siteRevenue: true }],
  ["/fence_detail", { id: "1", showEditButton: true }],
  [
    "/echart",
    {
      parkingId: "site_1",
      serviceId: "310100",
      name: "世纪大道地铁站",
      state: "运营中",
      tips: ["地铁口"],
      canRent: "12",
      booking: "2",
      operation: "1",
    },
  ],
  ["/car_audit_list", { isVague: true }],
  ["/car_audit_detail", { id: "1", orderId: "RO100001", isVague: true }],
  ["/car_audit_reject", { id: "1", orderId: "RO100001", comefrom: 1 }],
  [
    "/manage_daily",
    {
      tenantId: "1685",
      serviceAreaCount: "7",
      showHistory: true,
      // The areas the demo back end has figures for (devhost/backend/routes/manage_daily.mjs).
      serviceList: JSON.stringify(
        [
          ["310100", "上海浦东服务区", 2, 3200, 31.2215, 121.5446],
          ["310200", "上海徐汇服务区", 2, 2100, 31.1885, 121.4365],
          ["310300", "上海静安服务区", 2, 1500, 31.2286, 121.4475],
          ["310400", "上海闵行服务区", 1, 2800, 31.1128, 121.3817],
          ["330100", "杭州西湖服务区", 2, 1800, 30.2592, 120.1301],
          ["320100", "南京玄武服务区", 1, 1200, 32.0486, 118.7978],
          ["440300", "深圳南山服务区", 2, 2600, 22.5333, 113.9304],
        ].map(([id, name, carType, carCount, centerLat, centerLng]) => ({
          carCount,
          centerLat,
          centerLng,
          id,
          name,
          selected: true,
          carType,
        })),
      ),
    },
  ],
  ["/dispatch_list", { empPermission: true, selectedIdx: "0" }],
  ["/site_rank_setting", { tenantId: "1685", serviceId: "310100" }],
  ["/task_control_center", {}],
  ["/task_manual_dispatch", {}],
  ["/template_configure", {}],
  ["/dispatch_effect_track", { goBackNative: true }],
];

export const ROUTE_NAMES: readonly string[] = ROUTE_EXAMPLES.map(([name]) => name);

export function exampleParams(route: string): string {
  const found = ROUTE_EXAMPLES.find(([name]) => name === route);
  return found ? JSON.stringify(found[1]) : "{}";
}
