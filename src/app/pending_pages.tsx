import { PendingPage } from "./plain_pages";

export { PendingPage };
/** The developer entry's home page. */
export const SiteAnalysisListPage = () => <PendingPage name="SiteAnalysisListPage" />;
/** The relocation flow's app-wide state machine; its events come with the relocation pages. */
export { RelocationBloc } from "./relocation_bloc_placeholder";
