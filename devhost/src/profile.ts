/** Everything the host's answers are made from; edited in the panel. */
export interface Profile {
  token: string;
  userPin: string;
  signSecret: string;
  businessId: string;
  businessSecret: string;
  /** Answered as JSON text; a text here is answered as it is (to try a broken one). */
  commonNetworkParam: unknown;
  serviceId: string;
  serviceInfo: Record<string, unknown>;
  userPhone: string;
  /** Empty: the dev host's own /web folder. */
  webBaseUrl: string;
  fourColor: boolean;
  maxLenVehicleNo: number;
  permissionCodes: string[];
  isBicycleServiceArea: boolean;
  /** true: a fresh token; false: log out; a text: a failure whose text the module shows. */
  refreshToken: boolean | string;
  /** The device's location and the map's centre. */
  location: { lat: number; lng: number };
  address: { address: string; streetAddress: string };
}

export interface DevhostConfig {
  profile: Profile;
  backendUrl: string;
  /** The dev host's own web folder, used when the profile names none. */
  webBaseUrl: string;
}

export const DEFAULT_PROFILE: Profile = {
  token: "Bearer demo-token",
  userPin: "ops_manager_01",
  signSecret: "demo-sign-secret",
  businessId: "1685",
  businessSecret: "demo-business-secret",
  commonNetworkParam: {},
  serviceId: "310100",
  serviceInfo: { id: "310100", name: "上海浦东服务区" },
  userPhone: "13800138000",
  webBaseUrl: "",
  fourColor: true,
  maxLenVehicleNo: 10,
  permissionCodes: [],
  isBicycleServiceArea: false,
  refreshToken: true,
  location: { lat: 31.2304, lng: 121.4737 },
  address: { address: "上海市黄浦区人民大道200号", streetAddress: "人民大道" },
};

/** Permission codes the module's screens check, for a quick "grant all". */
export const KNOWN_PERMISSION_CODES: readonly string[] = [
  "126706",
  "124604",
  "LargeRevenueScreen",
  "124605",
  "124606",
  "revenueModule_02",
  "0221",
  "1217",
  "1245",
  "1247",
  "124607",
  "022101",
  "022102",
  "022103",
  "022104",
  "02210501",
  "02210502",
  "02210503",
  "02210504",
  "02210505",
  "02210506",
  "02210507",
  "02210508",
  "02210509",
  "02210510",
  "02210511",
  "02210512",
  "02210513",
  "02210514",
  "1235010201",
  "1235010202",
  "1235010203",
  "12350103",
  "12350104",
  "1235020101",
  "1235020102",
  "1235020103",
  "1235020104",
  "1235020105",
  "1235020106",
  "1235020301",
  "1235020302",
  "121701",
  "121702",
  "121703",
  "121704",
  "121705",
];

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown, fallback: string): string => (typeof v === "string" ? v : fallback);
const bool = (v: unknown, fallback: boolean): boolean => (typeof v === "boolean" ? v : fallback);
const num = (v: unknown, fallback: number): number =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;

/** Reads a profile leniently: what is missing or of the wrong kind keeps its default. */
export function readProfile(raw: unknown): Profile {
  const p = isObj(raw) ? raw : {};
  const d = DEFAULT_PROFILE;
  const location = isObj(p.location) ? p.location : {};
  const address = isObj(p.address) ? p.address : {};
  const refresh = p.refreshToken;
  return {
    token: text(p.token, d.token),
    userPin: text(p.userPin, d.userPin),
    signSecret: text(p.signSecret, d.signSecret),
    businessId: text(p.businessId, d.businessId),
    businessSecret: text(p.businessSecret, d.businessSecret),
    commonNetworkParam:
      isObj(p.commonNetworkParam) || typeof p.commonNetworkParam === "string" ? p.commonNetworkParam : {},
    serviceId: text(p.serviceId, d.serviceId),
    serviceInfo: isObj(p.serviceInfo) ? { ...p.serviceInfo } : { ...d.serviceInfo },
    userPhone: text(p.userPhone, d.userPhone),
    webBaseUrl: text(p.webBaseUrl, d.webBaseUrl),
    fourColor: bool(p.fourColor, d.fourColor),
    maxLenVehicleNo: num(p.maxLenVehicleNo, d.maxLenVehicleNo),
    permissionCodes: Array.isArray(p.permissionCodes)
      ? p.permissionCodes.filter((c): c is string => typeof c === "string")
      : [...d.permissionCodes],
    isBicycleServiceArea: bool(p.isBicycleServiceArea, d.isBicycleServiceArea),
    refreshToken: typeof refresh === "boolean" || typeof refresh === "string" ? refresh : d.refreshToken,
    location: { lat: num(location.lat, d.location.lat), lng: num(location.lng, d.location.lng) },
    address: {
      address: text(address.address, d.address.address),
      streetAddress: text(address.streetAddress, d.address.streetAddress),
    },
  };
}

/** Reads /devhost-config.json: the profile's keys with the back end's and the web folder's addresses. */
export function readConfig(raw: unknown): DevhostConfig {
  const c = isObj(raw) ? raw : {};
  return {
    profile: readProfile(c),
    backendUrl: text(c.backendUrl, ""),
    webBaseUrl: text(c.webBaseUrl, ""),
  };
}

export type ProfileKey = keyof Profile;

export function isProfileKey(key: string): key is ProfileKey {
  return Object.hasOwn(DEFAULT_PROFILE, key);
}
