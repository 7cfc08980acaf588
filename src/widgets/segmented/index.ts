// <RoundedCupertinoSegmentedControl groupValue={tab} onValueChanged={setTab}>{new Map([[0, <div>数据统计</div>], [1, <div>数据分析</div>]])}</RoundedCupertinoSegmentedControl>
// The page keeps the selected key (e.g. in an observable) and sets it in `onValueChanged`; colours default to the theme's primary on white.
export {
  RoundedCupertinoSegmentedControl,
  type RoundedCupertinoSegmentedControlProps,
  roundedCupertinoSegmentedControlDefaults,
  SEGMENT_ANIMATION_MS,
} from "./rounded_cupertino_segmented_control";
