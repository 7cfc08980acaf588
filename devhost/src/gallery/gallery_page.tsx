import { FilterBarSection, SegmentedSection } from "./kit_sections";
import { MultiSelectSection } from "./multi_select_section";
import { MapSection, ScanSection } from "./native_view_sections";

/** The gallery as a module page: each control of the kit in its states. */
export function GalleryPage() {
  return (
    <div className="gallery-scroll" data-testid="gallery-page">
      <header className="gallery-head">
        <h1>组件库</h1>
        <p className="gallery-muted">原生视图由宿主画在网页下方；网页只在其位置留出透明区域。</p>
      </header>
      <MapSection />
      <ScanSection />
      <SegmentedSection />
      <FilterBarSection />
      <MultiSelectSection />
    </div>
  );
}
