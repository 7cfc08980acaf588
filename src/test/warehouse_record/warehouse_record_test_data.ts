/** Stock records as the back end sends them, for the tests of this feature. */
export function storageRecordJson(i: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last, so its keys replace the defaults and its unknown keys are added; a key
  // present with the value undefined still overwrites.
  return {
    id: `CR${i}`,
    componentClassifyName: "电池类",
    componentName: `配件${i}`,
    operationType: 1,
    operationNum: 3,
    receiver: "张伟",
    operationTime: "2024-06-12 09:30:00",
    operator: "孙建华",
    operatorPhone: "13900139001",
    receiverPhone: "13800138002",
    existCode: 1,
    ...over,
  };
}

/**
 * Ids count up from `from`: recordPage(2, 20) lists CR20 and CR21. An id in `over` would give all
 * the records that same id.
 */
export const recordPage = (count: number, from = 0, over: Record<string, unknown> = {}) => ({
  list: Array.from({ length: count }, (_, i) => storageRecordJson(from + i, over)),
});

/**
 * componentNo runs one ahead of id: with from = 0 the first row is D0 with NO-1.
 */
export const detailPage = (count: number, from = 0) => ({
  list: Array.from({ length: count }, (_, i) => ({
    id: `D${from + i}`,
    recordId: "CR1",
    componentNo: `NO-${from + i + 1}`,
    brand: "星恒",
    receiver: "张伟",
  })),
});
