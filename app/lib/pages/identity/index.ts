export { ProfileAcceptView } from './profile_accept_view';
