/*
 * Renders the form that edits the host's profile, the back end's address and the fixed answers.
 * Most inputs are controlled by the store: a change sends a patch through setProfile or setConfig,
 * and the new value returns through useDevhost. The permission codes and the common parameters are
 * stored in parsed form, so their boxes also keep the raw text locally. The fixed-answer form
 * holds a draft and writes it only when its button is pressed.
 */
import { useEffect, useState } from "react";
import type { Answer } from "./answers";
import type { DevhostStore } from "./devhost_store";
import { KNOWN_PERMISSION_CODES, type Profile } from "./profile";
import { jsonText, useDevhost } from "./use_store";

/**
 * Keys whose value is a plain string written on its own. The service id is a string too, but its
 * edit also changes serviceInfo, so it has a separate field.
 */
type TextKey =
  "token" | "userPin" | "signSecret" | "businessId" | "businessSecret" | "userPhone" | "webBaseUrl";

/**
 * Each pair is the profile key and the label shown beside it. The key also forms the test id, as
 * in "profile-token".
 */
const TEXT_FIELDS: ReadonlyArray<readonly [TextKey, string]> = [
  ["token", "getToken"],
  ["userPin", "getUserPin"],
  ["signSecret", "getSignSecret"],
  ["businessId", "getBusinessId"],
  ["businessSecret", "getBusinessSecret"],
  ["userPhone", "getUserPhone"],
  ["webBaseUrl", "getWebBaseUrl"],
];

/**
 * Only a JSON object comes back parsed. Arrays, numbers, null and invalid JSON come back as the
 * typed text: {"a":1} becomes an object, while [1] stays a three-character string. A half-typed
 * object is therefore stored as text until its closing brace arrives.
 */
function commonParamsValue(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "object" && value !== null && !Array.isArray(value)) return value;
  } catch {
    // kept as text and answered as it is
  }
  return text;
}

/**
 * A string is shown without JSON quotes; quoting it would add characters that the next edit would
 * store as part of the text.
 */
const commonParamsText = (value: unknown): string =>
  typeof value === "string" ? value : JSON.stringify(value);

/**
 * Separators are runs of white space and of ASCII or full-width commas. "0221， 1217," gives
 * ["0221", "1217"]: the empty piece after the last comma is dropped, while order and duplicates
 * are kept.
 */
const splitCodes = (text: string): string[] =>
  text
    .split(/[\s,，]+/)
    .map((c) => c.trim())
    .filter((c) => c !== "");

/**
 * Two texts are equal here when they give the same codes in the same order, whatever separates
 * them.
 */
const normaliseCodes = (text: string): string => splitCodes(text).join("\n");
/**
 * Spacing inside a valid object doesn't count, so { "a": 1 } equals {"a":1}; in text that isn't an
 * object every character counts.
 */
const normaliseCommon = (text: string): string => jsonText(commonParamsValue(text));

/** A text box that keeps the user's own typing while it means the same as the value set from outside. */
function useSyncedText(
  outside: string,
  normalise: (text: string) => string,
): [string, (text: string) => void] {
  // The outside value is read here only on mount; later changes arrive through the effect below.
  const [text, setText] = useState(outside);
  useEffect(() => {
    // After typing "0221," the store holds ["0221"] and the outside text is "0221". Both normalise
    // alike, so the comma stays and typing can go on. When a button empties the codes, the forms
    // differ and the outside text replaces the box. Both normalisers are module constants; one
    // made inline would rerun this effect after every render.
    setText((current) => (normalise(current) === normalise(outside) ? current : outside));
  }, [outside, normalise]);
  return [text, setText];
}

/** A yes/no answer of the profile. */
function ProfileCheck({
  store,
  profile,
  field,
  label,
}: {
  store: DevhostStore;
  profile: Profile;
  /**
   * Limited to the boolean keys, so that profile[field] can feed the checkbox directly.
   */
  field: "fourColor" | "isBicycleServiceArea";
  label: string;
}) {
  return (
    <label className="check">
      <input
        data-testid={`profile-${field}`}
        type="checkbox"
        checked={profile[field]}
        onChange={(e) => store.setProfile({ [field]: e.target.checked })}
      />
      {label}
    </label>
  );
}

function RefreshTokenField({ store, profile }: { store: DevhostStore; profile: Profile }) {
  // Any string counts as "text", even an empty one, so clearing the message doesn't hide its
  // input.
  const kind = profile.refreshToken === true ? "true" : profile.refreshToken === false ? "false" : "text";
  return (
    <label className="field">
      <span>refreshToken</span>
      <select
        data-testid="profile-refreshToken"
        value={kind}
        onChange={(e) => {
          const v = e.target.value;
          // Choosing the text option starts from a sample failure message, which the input then
          // edits. An earlier message isn't kept when the choice moves to true or false.
          store.setProfile({ refreshToken: v === "true" ? true : v === "false" ? false : "令牌刷新失败" });
        }}
      >
        <option value="true">true（新令牌）</option>
        <option value="false">false（需退出登录）</option>
        <option value="text">其他（文本，失败）</option>
      </select>
      {kind === "text" && (
        <input
          value={String(profile.refreshToken)}
          onChange={(e) => store.setProfile({ refreshToken: e.target.value })}
        />
      )}
    </label>
  );
}

function OverrideForm({ store }: { store: DevhostStore }) {
  const { overrides } = useDevhost(store);
  const [key, setKey] = useState("network.getToken");
  const [kind, setKind] = useState<"result" | "error" | "notImplemented">("result");
  const [value, setValue] = useState("null");
  const [problem, setProblem] = useState<string>();
  const apply = () => {
    // Only the dot is checked: "network.getToken" passes and "getToken" is refused. Both early
    // returns leave the store and the draft as they were.
    if (!key.includes(".")) {
      setProblem("方法应写作 <suffix>.<method>");
      return;
    }
    // The value field is ignored for notImplemented, taken literally as the message for an error,
    // and parsed as JSON for a result.
    let answer: Answer;
    if (kind === "notImplemented") answer = { notImplemented: true };
    else if (kind === "error") answer = { error: { code: "error", message: value } };
    else {
      try {
        // A text result has to be typed with its quotes: "abc" is valid, bare abc throws, and so
        // does an empty field.
        answer = { result: JSON.parse(value) };
      } catch {
        setProblem("结果不是有效的 JSON");
        return;
      }
    }
    // Reached only with a complete answer, so a message left by an earlier attempt goes away here.
    setProblem(undefined);
    store.setReply(key, answer);
  };
  return (
    <div className="overrides">
      <h3>固定应答</h3>
      <div className="row">
        <input value={key} onChange={(e) => setKey(e.target.value)} placeholder="network.getToken" />
        <select value={kind} onChange={(e) => setKind(e.target.value as typeof kind)}>
          <option value="result">结果 (JSON)</option>
          <option value="error">错误 (消息)</option>
          <option value="notImplemented">未实现</option>
        </select>
      </div>
      {kind !== "notImplemented" && (
        <input className="wide" value={value} onChange={(e) => setValue(e.target.value)} />
      )}
      {problem && <div className="warn">{problem}</div>}
      <button onClick={apply}>设置</button>
      {Object.entries(overrides).map(([k, answer]) => (
        <div key={k} className="row override-row">
          <code>{k}</code>
          <code className="grow">{jsonText(answer)}</code>
          <button onClick={() => store.clearAnswer(k)}>移除</button>
        </div>
      ))}
    </div>
  );
}

export function ProfilePanel({ store }: { store: DevhostStore }) {
  const { profile, config } = useDevhost(store);
  const [codes, setCodes] = useSyncedText(profile.permissionCodes.join("\n"), normaliseCodes);
  const [commonText, setCommonText] = useSyncedText(
    commonParamsText(profile.commonNetworkParam),
    normaliseCommon,
  );
  // Judged from the stored value, so the warning also shows for an array, an emptied box or an
  // object still being typed.
  const commonIsText = typeof profile.commonNetworkParam === "string";
  // Edits inside serviceInfo, location and address spread the current object first, because the
  // patch replaces it at that key; without the spread, changing lat would lose lng. The service id
  // is written to serviceInfo.id in the same patch, which keeps the two equal.
  return (
    <section className="panel">
      <h2>宿主档案</h2>
      <label className="field">
        <span>getHost (后端)</span>
        <input
          data-testid="profile-backendUrl"
          value={config.backendUrl}
          placeholder="没有演示后端在运行"
          onChange={(e) => store.setConfig({ backendUrl: e.target.value })}
        />
      </label>
      {TEXT_FIELDS.map(([key, label]) => (
        <label key={key} className="field">
          <span>{label}</span>
          <input
            data-testid={`profile-${key}`}
            value={profile[key]}
            placeholder={key === "webBaseUrl" ? config.webBaseUrl : undefined}
            onChange={(e) => store.setProfile({ [key]: e.target.value })}
          />
        </label>
      ))}
      <label className="field">
        <span>getServiceId</span>
        <input
          data-testid="profile-serviceId"
          value={profile.serviceId}
          onChange={(e) =>
            store.setProfile({
              serviceId: e.target.value,
              serviceInfo: { ...profile.serviceInfo, id: e.target.value },
            })
          }
        />
      </label>
      <label className="field">
        <span>服务区名称</span>
        <input
          data-testid="profile-serviceName"
          value={typeof profile.serviceInfo.name === "string" ? profile.serviceInfo.name : ""}
          onChange={(e) =>
            store.setProfile({ serviceInfo: { ...profile.serviceInfo, name: e.target.value } })
          }
        />
      </label>
      <label className="field">
        <span>getCommonNetworkParam</span>
        <textarea
          data-testid="profile-commonNetworkParam"
          rows={2}
          value={commonText}
          onChange={(e) => {
            // The box keeps the exact text while the store gets the parsed value; rebuilt from the
            // store alone, it would lose the user's spacing at each key.
            setCommonText(e.target.value);
            store.setProfile({ commonNetworkParam: commonParamsValue(e.target.value) });
          }}
        />
      </label>
      {commonIsText && <div className="warn">不是 JSON 对象，将原样应答这段文本</div>}
      <label className="field">
        <span>getMaxLenVehicleNo</span>
        <input
          data-testid="profile-maxLenVehicleNo"
          type="number"
          value={profile.maxLenVehicleNo}
          onChange={(e) => {
            const n = Number(e.target.value);
            // Number("") is 0, so a blank field needs its own test; without it, clearing the input
            // would store a length limit of 0.
            if (e.target.value !== "" && Number.isFinite(n)) store.setProfile({ maxLenVehicleNo: n });
          }}
        />
      </label>
      <ProfileCheck store={store} profile={profile} field="fourColor" label="getFourColor" />
      <ProfileCheck
        store={store}
        profile={profile}
        field="isBicycleServiceArea"
        label="isBicycleServiceArea"
      />
      <RefreshTokenField store={store} profile={profile} />
      <label className="field">
        <span>getPermissionCode</span>
        <textarea
          data-testid="profile-permissionCodes"
          rows={3}
          value={codes}
          onChange={(e) => {
            // The raw text is kept beside the split codes, since a separator just typed has no
            // trace in the list.
            setCodes(e.target.value);
            store.setProfile({ permissionCodes: splitCodes(e.target.value) });
          }}
        />
      </label>
      <div className="row">
        <button onClick={() => store.setProfile({ permissionCodes: [...KNOWN_PERMISSION_CODES] })}>
          全部常用权限
        </button>
        <button onClick={() => store.setProfile({ permissionCodes: [] })}>无权限</button>
      </div>
      <div className="row">
        <label className="field">
          <span>纬度 lat</span>
          <input
            type="number"
            value={profile.location.lat}
            onChange={(e) =>
              store.setProfile({ location: { ...profile.location, lat: Number(e.target.value) } })
            }
          />
        </label>
        <label className="field">
          <span>经度 lng</span>
          <input
            type="number"
            value={profile.location.lng}
            onChange={(e) =>
              store.setProfile({ location: { ...profile.location, lng: Number(e.target.value) } })
            }
          />
        </label>
      </div>
      <label className="field">
        <span>reGeoAddress address</span>
        <input
          value={profile.address.address}
          onChange={(e) => store.setProfile({ address: { ...profile.address, address: e.target.value } })}
        />
      </label>
      <label className="field">
        <span>streetAddress</span>
        <input
          value={profile.address.streetAddress}
          onChange={(e) =>
            store.setProfile({ address: { ...profile.address, streetAddress: e.target.value } })
          }
        />
      </label>
      <OverrideForm store={store} />
    </section>
  );
}
