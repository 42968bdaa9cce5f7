/** The test racer's identity and record shape, shared by the Node side and browser-test pages. */
export const TEST_RACER_ID = '1000001';

export interface TestRacer {
  customerId: string;
  racername: string;
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  proskill: number;
  totalRaces: number;
  totalVisits: number;
  accountCreated: string;
  /** The venue whose history holds the racer's results. */
  venueId: string;
}
