import { PlaceholderPage } from '../placeholder';

export interface ReSetPwdPageProps {
  phone: string;
  code: string;
}

export function ReSetPwdPage(_props: ReSetPwdPageProps) {
  return <PlaceholderPage title="重置密码" />;
}
