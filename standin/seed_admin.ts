/** An administrator account of the console. `status` decides how a sign-in is refused. */
export interface AdminAccount {
  id: number;
  username: string;
  password: string;
  displayName: string;
  status: 'active' | 'disabled' | 'locked';
}

/** Administrator 1 works the desk as agent 7 (`db.chat.agents`); administrator 2 has no agent. */
export const DEMO_ADMINS = [
  { id: 1, username: 'admin', password: 'admin1234', displayName: '客服小穗' },
  { id: 2, username: 'operator', password: 'oper1234', displayName: '运营专员' },
] as const;

export function seedAdmins(): AdminAccount[] {
  return DEMO_ADMINS.map((admin) => ({ ...admin, status: 'active' }));
}
