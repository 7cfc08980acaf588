/** The tenant's settings, read by the parking-area form's return configuration. */

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/tenant/query": ({ body, profile }) => {
    const tenantId =
      typeof body.tenantId === "string" && body.tenantId !== "" ? body.tenantId : profile.businessId;
    return {
      id: tenantId,
      tenantId,
      name: "演示运营商",
      status: true,
      settingJson: JSON.stringify({ chargePileBackCar: true, fourColorBackCar: true }),
    };
  },
};
