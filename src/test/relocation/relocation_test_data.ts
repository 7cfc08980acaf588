/** A vehicle as the device scan answers it. */
export function vehicleJson(carId: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    carId,
    imei: `86${carId}`,
    ridingState: 0,
    operationState: [1],
    alarmState: [],
    isOnline: 0,
    lat: 31.23,
    lng: 121.47,
    restBattery: 80,
    ...over,
  };
}
