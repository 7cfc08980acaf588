/*
 * Renders the layout editor: a tick row for each checkbox panel, a tick row with collapsible chip
 * groups for each chip panel, and a save button beside the title. The page component creates one
 * TemplateConfigureState and passes it down; state.wm holds the load status, the panels and their
 * selections. Taps go back through the state's methods, and the observer components redraw when
 * something they read changes. The panels are drawn only while the status is "data"; loading,
 * failure and an empty result each have their own view.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { TemplateItemModel } from "../../core/models/template_item_model";
import { usePageState } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { Checkbox } from "../../widgets/checkbox";
import { EmptyDataPage, LoadFailedView } from "../../widgets/common_pages";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import { TemplateConfigureState } from "./template_configure_page_state";
import type { SavedLayout } from "./template_configure_request";
import type {
  CheckPanelChoice,
  ChipGroupOffer,
  ChipPanelChoice,
  PanelChoice,
} from "./template_panel_choices";
import "./template_configure_page.css";

type Props = { state: TemplateConfigureState };

/**
 * Each row passes the one callback it uses: onDelete for the selected row, onClick for a chip
 * group.
 */
interface ItemCallbacks {
  onClick?: (item: TemplateItemModel) => void;
  onDelete?: (item: TemplateItemModel) => void;
}

/** One chip: a group's chip toggles its figure; a chip of the selected row only has its delete mark. */
function _getChildItem(
  item: TemplateItemModel,
  isSelectedRow: boolean,
  panelNumber: number,
  { onClick, onDelete }: ItemCallbacks,
): ReactNode {
  // A chosen figure is drawn twice while its panel is open, here and in its group. The delete mark
  // has no text, so its aria-label must carry the title.
  if (isSelectedRow) {
    return (
      <li key={item.itemKey} className="template-configure__chip template-configure__chip--chosen">
        <span className="template-configure__chip-text">{item.title}</span>
        <button
          type="button"
          className="template-configure__delete"
          aria-label={`删除${item.title}`}
          data-panel={panelNumber}
          onClick={() => onDelete?.(item)}
        />
      </li>
    );
  }
  // item.isChosen is read during the render of ChipPanelView, because both helpers are plain calls
  // and not components. That observer is therefore the one that redraws when a chip changes.
  return (
    <li key={item.itemKey}>
      <button
        type="button"
        className={`template-configure__chip${item.isChosen ? " template-configure__chip--chosen" : ""}`}
        aria-pressed={item.isChosen}
        data-panel={panelNumber}
        onClick={() => onClick?.(item)}
      >
        <span className="template-configure__chip-text">{item.title}</span>
      </button>
    </li>
  );
}

/** A row of chips under its label: a chip group, or the selected row. */
function _getItemView(
  items: readonly TemplateItemModel[],
  isSelectedRow: boolean,
  label: string | null,
  panelNumber: number,
  callbacks: ItemCallbacks & { name: string },
): ReactNode {
  // The name serves as React key and accessible name, so it must be unique within a panel. The
  // visible label may be null, as for an empty selected row.
  return (
    <fieldset
      key={callbacks.name}
      className={`template-configure__items${isSelectedRow ? " template-configure__items--chosen" : ""}`}
      aria-label={callbacks.name}
    >
      {label !== null ? <div className="template-configure__label">{label}</div> : null}
      <ul className="template-configure__chips">
        {items.map((item) => _getChildItem(item, isSelectedRow, panelNumber, callbacks))}
      </ul>
    </fieldset>
  );
}

const CheckboxPanelRow = observer(function CheckboxPanelRow({
  state,
  panel,
}: Props & { panel: CheckPanelChoice }) {
  // The view model's list also holds panels the user may not see, so each panel view leaves itself
  // out.
  if (!panel.permitted) return null;
  return (
    <section className="template-configure__panel" aria-label={panel.panel.title}>
      <div className="template-configure__head">
        <Checkbox
          checked={panel.ticked}
          label={panel.panel.title}
          onChange={() => state.toggleCheckbox(panel)}
        />
        <h2 className="template-configure__title">{panel.panel.title}</h2>
      </div>
    </section>
  );
});

const ChipPanelView = observer(function ChipPanelView({ state, panel }: Props & { panel: ChipPanelChoice }) {
  if (!panel.permitted) return null;
  const { title, number } = panel.panel;
  // A group without a label still needs a name: the unlabelled one of 营收概览 becomes 营收概览子项. Only
  // the accessible name and the key use it; no heading is drawn.
  const groupName = (g: ChipGroupOffer) => g.group.label ?? `${title}子项`;
  return (
    <section className="template-configure__panel" aria-label={title}>
      <div className="template-configure__head">
        <Checkbox checked={panel.ticked} label={title} onChange={() => state.toggleChipPanel(panel)} />
        <h2 className="template-configure__title">{title}</h2>
        <button
          type="button"
          className="template-configure__toggle"
          aria-expanded={panel.expanded}
          aria-label={`${panel.expanded ? "收起" : "展开"}${title}`}
          onClick={() => state.toggleExpanded(panel)}
        >
          {panel.expanded ? "收起" : "展开"}
          <Icon
            name={panel.expanded ? "icon_down" : "icon_right"}
            size={12}
            color="var(--korvalo-text-secondary)"
          />
        </button>
      </div>
      {panel.expanded ? (
        <div className="template-configure__content">
          {_getItemView(panel.selection, true, panel.selection.length > 0 ? "已选板块:" : null, number, {
            name: "已选板块",
            // Deleting needs just the panel and the item, whichever group the figure came from.
            onDelete: (item) => state.onSelectedDelete(panel, item),
          })}
          <hr className="template-configure__divider" />
          {panel.groups
            .filter((g) => g.shown)
            .map((g) =>
              _getItemView(g.members, false, g.group.label, number, {
                name: groupName(g),
                // The group goes along with the item because a one-at-most group swaps its chosen
                // figure instead of adding a second.
                onClick: (item) => state.onGroupChipTap(panel, g, item),
              }),
            )}
        </div>
      ) : null}
    </section>
  );
});

/**
 * Draws the chip panel 营收概览. 今日营收 is a checkbox panel and is drawn by CheckboxPanelRow.
 */
function _todayRevenue(state: TemplateConfigureState): ReactNode {
  return <ChipPanelView state={state} panel={state.wm.chipPanel("revenueOverview")} />;
}

function _getOperationalOverview(state: TemplateConfigureState): ReactNode {
  return <ChipPanelView state={state} panel={state.wm.chipPanel("operateOverview")} />;
}

function _getMaintenanceOverview(state: TemplateConfigureState): ReactNode {
  return <ChipPanelView state={state} panel={state.wm.chipPanel("opsOverview")} />;
}

/**
 * Checkbox panels share one row component; chip panels are picked by id and fetched again through
 * chipPanel. The default branch serves opsOverview, so a further chip panel needs its own case
 * here, or the maintenance panel would be drawn in its place.
 */
function panelView(state: TemplateConfigureState, panel: PanelChoice): ReactNode {
  if (panel.kind === "checkbox") return <CheckboxPanelRow state={state} panel={panel} />;
  switch (panel.panel.id) {
    case "revenueOverview":
      return _todayRevenue(state);
    case "operateOverview":
      return _getOperationalOverview(state);
    default:
      return _getMaintenanceOverview(state);
  }
}

/** The panels in page order, each after a band that shows only when the panel does. */
const PanelColumn = observer(function PanelColumn({ state }: Props) {
  return (
    <div className="template-configure__column">
      {state.wm.panels.map((panel, i) => (
        <div key={panel.panel.id} className="template-configure__entry">
          {i > 0 && panel.permitted ? <div className="template-configure__band" /> : null}
          {panelView(state, panel)}
        </div>
      ))}
    </div>
  );
});

const TemplateBody = observer(function TemplateBody({ state }: Props) {
  // The hook stands before the switch because hooks must run in the same order on every render,
  // whatever the status. A retry sets the status back to "loading", which takes the failed view
  // off the page.
  const [reload, reloading] = useSingleFlight(() => state.wm.getTemplateConfigure());
  switch (state.wm.status) {
    case "loading":
      // The overlay says it is loading; the panels come with the load.
      return <div className="template-configure" aria-busy="true" />;
    case "failed":
      return (
        <div className="template-configure template-configure--failed">
          <LoadFailedView
            detail={`布局未能加载：${state.wm.failureText}`}
            onRetry={reload}
            retrying={reloading}
          />
        </div>
      );
    // The load succeeded but no panel is permitted. Saving is still possible in this state.
    case "empty":
      return (
        <div className="template-configure">
          <EmptyDataPage />
        </div>
      );
    case "data":
      return (
        <div className="template-configure">
          <PanelColumn state={state} />
        </div>
      );
  }
});

/**
 * TemplateConfigurePage is not an observer, so canSave has to be read in here for the button to
 * follow it.
 */
const SaveButton = observer(function SaveButton({ state, onSave }: Props & { onSave: () => void }) {
  return (
    <button type="button" className="template-configure__save" disabled={!state.canSave} onClick={onSave}>
      保存
    </button>
  );
});

/** The statistics-panel layout; the host opens it as a root page and reads back what it saves. */
export function TemplateConfigurePage({
  early,
}: {
  args?: unknown;
  early?: EarlyAnswer<SavedLayout | null>;
}) {
  // The first function builds the state and the second starts its load. Passing undefined leaves
  // the request module to the state's own choice; the state tests put a fake in that position.
  const state = usePageState(
    () => new TemplateConfigureState(undefined, early),
    (s) => s.start(),
  );
  // The state guards itself too: _saveTemplate sends nothing while another save runs, after a
  // failed load, or once a save has succeeded.
  const [save] = useSingleFlight(() => state._saveTemplate(), { send: true });
  return (
    <CommonScaffold
      title="自定义布局"
      isRootPage
      resizeToAvoidBottomInset={false}
      trailing={<SaveButton state={state} onSave={() => void save()} />}
    >
      <TemplateBody state={state} />
    </CommonScaffold>
  );
}
