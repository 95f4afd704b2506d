/** One point of a cartesian chart: the category label and its value. */
export class SalesData {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}
