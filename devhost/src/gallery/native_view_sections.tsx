/*
 * Exercises the native map and scanner through their widget wrappers and shows what comes back
 * from them. Each section creates a controller, gives it to its view and uses it for commands,
 * while reports from the view arrive in callbacks and land in React state. The map is rebuilt for
 * each set of points, whereas the scanner keeps one controller for as long as its section is
 * mounted.
 */
import { useMemo, useState } from "react";
import {
  MapController,
  type MapPoint,
  MapView,
  NATIVE_SEE_THROUGH_CLASS,
  ScanController,
  ScanView,
} from "../../../src/widgets/native_views";

/** Three sets of points around the demo profile's location: three vehicles, one further off, none. */
const POINT_SETS: ReadonlyArray<{ label: string; points: MapPoint[] }> = [
  {
    label: "三个点位",
    points: [
      { latitude: 31.2307, longitude: 121.4733, restBattery: 82 },
      { latitude: 31.2301, longitude: 121.4741, restBattery: 35 },
      { latitude: 31.2305, longitude: 121.4744, restBattery: 8 },
    ],
  },
  { label: "一个点位", points: [{ latitude: 31.2312, longitude: 121.4752, restBattery: 60 }] },
  { label: "无点位", points: [] },
];

/**
 * Holds the three arguments of the map's address callback, so they are stored and shown as one
 * report.
 */
interface AddressReport {
  distance: number;
  address: string;
  streetAddress: string;
}

export function MapSection() {
  const [round, setRound] = useState(0);
  // The round keeps growing while the set wraps around: rounds 0 and 3 both show the three
  // vehicles, yet their keys differ, so the map is still remounted.
  const set = POINT_SETS[round % POINT_SETS.length];
  // Points reach the map only when its view is made, so each set gets a new view and controller.
  const controller = useMemo(() => {
    // The points are set before the controller is handed to the view, which is rendered further
    // down in the same pass.
    const made = new MapController();
    made.points = set.points;
    return made;
  }, [set]);
  // Placeholder until the map first reports: the empty address brings up the hint text, and the
  // distance line reads 100m.
  const [report, setReport] = useState<AddressReport>({ distance: 100, address: "", streetAddress: "" });
  const [centre, setCentre] = useState("");

  const readCentre = async () => {
    try {
      const lat = await controller.getLatitude();
      const lng = await controller.getLongitude();
      // Six decimals are always printed, so 31.2307 appears as 31.230700.
      setCentre(`${lat.toFixed(6)}, ${lng.toFixed(6)}`);
    } catch (error) {
      // A failed read puts its message where the coordinates would be, so the button gives a
      // visible result either way.
      setCentre(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <section className={`gallery-card gallery-native ${NATIVE_SEE_THROUGH_CLASS}`} aria-label="原生地图">
      <h2 className="gallery-card-title">原生地图 MapView · {set.label}</h2>
      <div className="gallery-map">
        <MapView
          key={round}
          controller={controller}
          onAddress={(distance, address, streetAddress) => setReport({ distance, address, streetAddress })}
          testId="gallery-map-view"
        />
        <span className="gallery-map-marker" aria-hidden="true" />
        <button type="button" className="gallery-locate" onClick={() => controller.locate()}>
          定位
        </button>
      </div>
      <div className="gallery-card-foot">
        <div className="gallery-address" data-testid="gallery-map-address">
          {report.address || "（地图尚未上报地址）"}
        </div>
        <div className="gallery-muted" data-testid="gallery-map-distance">
          {report.distance}m内 {report.streetAddress}
        </div>
        <div className="gallery-row">
          <button type="button" data-testid="gallery-read-centre" onClick={readCentre}>
            读取中心
          </button>
          <code data-testid="gallery-map-centre">{centre}</code>
        </div>
        <button type="button" data-testid="gallery-next-points" onClick={() => setRound((r) => r + 1)}>
          换一组点位（重建地图）
        </button>
      </div>
    </section>
  );
}

export function ScanSection() {
  // The lazy initializer keeps one controller across renders, so the torch and pause controls
  // address the same scanner as the view.
  const controller = useState(() => new ScanController())[0];
  const [torch, setTorch] = useState(false);
  const [codes, setCodes] = useState<Array<{ n: number; code: string }>>([]);

  return (
    <section className={`gallery-card gallery-native ${NATIVE_SEE_THROUGH_CLASS}`} aria-label="原生扫码">
      <h2 className="gallery-card-title">原生扫码 ScanView</h2>
      <div className="gallery-scan-area">
        <div className="gallery-scan-window">
          <ScanView
            controller={controller}
            onScan={(code) => {
              // The newest entry comes first, so its number plus one is the next number. With
              // entries 5 to 1 listed, a new code becomes 6 and the cut at five drops entry 1. The
              // number serves as the row key, so the same code scanned twice still makes two
              // distinct rows.
              setCodes((list) => [{ n: (list[0]?.n ?? 0) + 1, code }, ...list].slice(0, 5));
              // the scanner waits after each capture until it is told to go on
              controller.resume();
            }}
            testId="gallery-scan-view"
          />
        </div>
        <label className="gallery-torch">
          <input
            type="checkbox"
            data-testid="gallery-torch"
            checked={torch}
            onChange={(e) => {
              // The checkbox follows the user's click, not an answer from the scanner.
              setTorch(e.target.checked);
              controller.toggleTorchMode(e.target.checked);
            }}
          />
          手电筒
        </label>
      </div>
      <div className="gallery-card-foot">
        <div className="gallery-row">
          <button type="button" data-testid="gallery-scan-pause" onClick={() => controller.pause()}>
            暂停
          </button>
          <button type="button" data-testid="gallery-scan-resume" onClick={() => controller.resume()}>
            继续
          </button>
        </div>
        <div className="gallery-muted">扫到的码（最新在前）:</div>
        <ol className="gallery-codes" data-testid="gallery-scan-codes">
          {codes.length === 0 ? <li className="gallery-muted">（还没有）</li> : null}
          {codes.map(({ n, code }) => (
            <li key={n}>{code}</li>
          ))}
        </ol>
      </div>
    </section>
  );
}
