export {
  CheckValidators,
  CreateValidator,
  compare,
  GetResponseValidators,
  type IValidatorCreator,
  type IValidatorTarget,
  type IValidatorUnit,
  type IValidatorWorld,
  NewValidator,
  Validator,
} from "./Validator";
