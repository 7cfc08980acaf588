/*
 * Draws a map under a fixed centre marker, shows the address the map reports for its centre, and
 * sends that centre as the new position of the vehicles passed in. Address reports flow from the
 * map view into the page state and from there to the address panel; confirming asks the page state
 * to report. Only after a successful report does the page remove itself and tell the relocation
 * bloc which devices to drop from its list.
 */
import { observer } from "mobx-react-lite";
import { useBloc } from "../../platform/bloc";
import { showToast } from "../../platform/loading_overlay";
import { useCurrentRoute, useNavigator } from "../../platform/navigator";
import { usePageState } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import { MapView, NATIVE_SEE_THROUGH_CLASS } from "../../widgets/native_views";
import { useOpenedFirst } from "../shared/use_opened_first";
import { RelocateMapPageState } from "./relocate_map_page_state";
import type { RelocateMapArgs } from "./relocation_args";
import { RelocationBloc } from "./relocation_bloc";
import { RelocationDidUpdateLocationEvent } from "./relocation_event";
import "./relocate_map_page.css";

export const REPORTED_TEXT = "更改成功";

/**
 * An observer of its own, so a new centre address redraws this panel and not the map beside it.
 * The page itself needs no observing: canReport rests on a list fixed when the page state is
 * built.
 */
const AddressPanel = observer(function AddressPanel({ page }: { page: RelocateMapPageState }) {
  return (
    <div className="relocate-map__address">
      <div className="relocate-map__place" data-testid="relocate-map-address">
        {page.address}
      </div>
      <div className="relocate-map__street" data-testid="relocate-map-street">
        {`${page.distance}m内 ${page.streetAddress}`}
      </div>
    </div>
  );
});

/** The second step of relocation: put the map's centre where the ticked vehicles stand and report it. */
export function RelocateMapPage({ args }: { args: RelocateMapArgs }) {
  const bloc = useBloc(RelocationBloc);
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const isRootPage = useOpenedFirst();
  const page = usePageState(() => new RelocateMapPageState(args.vehicles));

  const [confirm, sending] = useSingleFlight(
    async () => {
      // False covers an empty vehicle list, an unreadable map centre, a refused update and a page
      // closed meanwhile. report() shows whatever message is due, so here the page just stays open
      // for another try.
      if (!(await page.report())) return;
      if (route) navigator.removeRoute(route);
      showToast(REPORTED_TEXT);
      // The bloc outlives this page, so the event still lands after the route is removed. It
      // matches by imei and takes out every vehicle reported.
      void bloc.add(new RelocationDidUpdateLocationEvent(page.imeiList));
    },
    { send: true },
  );

  return (
    <CommonScaffold
      isRootPage={isRootPage}
      titleWidget={<h1 className="relocate-map__title">车辆定位更改</h1>}
      className={`relocate-map ${NATIVE_SEE_THROUGH_CLASS}`}
    >
      <div className="relocate-map__map">
        <MapView
          controller={page.mapController}
          onAddress={(distance, address, street) => page.onAddress(distance, address, street)}
          testId="relocate-map-view"
        />
        <span className="relocate-map__marker" aria-hidden="true">
          <Icon name="relocation_map_marker" size={32} color="var(--korvalo-primary)" />
        </span>
      </div>
      <button type="button" className="relocate-map__locate" onClick={() => page.locate()}>
        <Icon name="relocation_map_locate" size={24} color="#48506C" />
        <span>定位</span>
      </button>
      <section className="relocate-map__panel" aria-label="车辆位置">
        <AddressPanel page={page} />
        <button
          type="button"
          className="relocate-map__confirm"
          disabled={!page.canReport || sending}
          onClick={() => void confirm()}
        >
          确定位置
        </button>
      </section>
    </CommonScaffold>
  );
}
