import { type CommonWidgetProps, cx } from "../widget_props";
import "./label_cloud_list_view.css";

export interface LabelCloudListViewProps extends CommonWidgetProps {
  labels: readonly string[];
}

/** A wrap of label chips, aligned top-left; nothing at all for no labels. */
export function LableCloudListView({ labels, className, style, testId }: LabelCloudListViewProps) {
  if (labels.length === 0) return null;
  return (
    <ul className={cx("korvalo-label-cloud", className)} style={style} data-testid={testId}>
      {labels.map((label, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; their place is their identity
        <li key={i} className="korvalo-label-cloud__chip">
          {label}
        </li>
      ))}
    </ul>
  );
}
