import { ApiError } from "../envelope.mjs";

/** The picture upload: keeps the file and answers its address. */

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/ebike-management/file/upload": ({ form, backend }) => {
    const file = form?.files.find((f) => f.name === "file");
    if (!file) throw new ApiError("请选择要上传的图片", "40000");
    if (file.data.length === 0) throw new ApiError("图片内容为空", "40000");
    return backend.storeFile(file.data, file.contentType ?? "application/octet-stream");
  },
};
