import { bool, int, text } from "./record_kit";

/** Who changed a back-end row and when. */
export const STAMP_FIELDS = { createdPin: text(), createdAt: text(), updatedPin: text(), updatedAt: text() };

/** The bookkeeping fields that open a tenant's back-end row. */
export const TENANT_ROW_FIELDS = { tenantId: text(), ...STAMP_FIELDS, version: int(), izDel: bool() };
