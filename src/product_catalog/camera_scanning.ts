/** Whether the camera can read codes here: on phones it always can. */
export function cameraScanningAvailable(): boolean {
  return true;
}
