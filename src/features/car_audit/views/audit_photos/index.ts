export { AuditPhotos, openPhoto, PHOTOS_SHOWN, photoSources } from "./audit_photos";
