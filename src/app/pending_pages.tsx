import { PendingPage } from "./plain_pages";

export { PendingPage };
/** The developer entry's home page. */
export const SiteAnalysisListPage = () => <PendingPage name="SiteAnalysisListPage" />;
