// The form kit: checks from the contract, one toast for the first failure, one send per tap.
export { useForm, type Sending } from './useForm'
