/** The invented Facebook users of the stand-in: each one a case the app's sign-in must meet. */
export interface FacebookUser {
  /** 17 digits, kept as text: more than a JavaScript number holds exactly. */
  id: string;
  name: string;
  email?: string;
  gender?: string;
}

export const facebookUsers: readonly FacebookUser[] = [
  // A seeded racer of the timing systems signs in with the e-mail the account holds.
  { id: '10153249999999999', name: 'Ben Hayes', email: 'ben.hayes1@racers.zavoline.test', gender: 'male' },
  { id: '10153250000000317', name: 'Marisol', email: 'marisol@facebook.zavoline.test', gender: 'female' },
  { id: '10153250000000529', name: 'Anna Maria Lindqvist', email: 'anna.lindqvist@facebook.zavoline.test', gender: 'female' },
  { id: '10153250000000733', name: 'Theo Brandt', gender: 'male' },
  { id: '10153250000000941', name: 'Robin Kato', email: 'robin.kato@facebook.zavoline.test' },
  { id: '10153250000001153', name: 'Nadia Osei', email: 'nadia.osei@facebook.zavoline.test', gender: 'female' },
];
