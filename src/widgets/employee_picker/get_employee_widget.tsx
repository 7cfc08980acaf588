import { Component } from "react";
import { UserInfoModel } from "../../core/models/user_info_model";
import type { EasyPopupChild } from "../popup_layer";
import { RealEmployListView } from "./real_employee_list_view";
import "./employee_picker.css";

const ALL_ROLES = "全部角色";

export interface GetEmployeeWidgetProps {
  /** Everyone who can be picked. */
  employees: readonly UserInfoModel[];
  /** Told the picked employee; the opener closes the pop-up. */
  onSelect: (employee: UserInfoModel) => void;
}

interface GetEmployeeWidgetState {
  selectedRoleIndex: number;
  selectedRoleName: string;
}

/** "全部角色" first, then each role name in the order it first appears; each row carries id "1". */
export function roleRows(employees: readonly UserInfoModel[]): UserInfoModel[] {
  const names = [ALL_ROLES];
  for (const e of employees) {
    const name = e.roleName ?? "";
    if (!names.includes(name)) names.push(name);
  }
  return names.map((name) => new UserInfoModel("1", { name }));
}

/** Everyone for the first role row, else the holders of the chosen role, in their given order. */
export function employeesOfRole(
  employees: readonly UserInfoModel[],
  roleIndex: number,
  roleName: string,
): readonly UserInfoModel[] {
  if (roleIndex === 0) return employees;
  return employees.filter((e) => (e.roleName ?? "") === roleName);
}

/**
 * The two-column employee picker of the pop-up layer: roles on the left, the employees of the
 * chosen role on the right. Above its panel it leaves a band where the veil shows.
 */
export class GetEmployeeWidget
  extends Component<GetEmployeeWidgetProps, GetEmployeeWidgetState>
  implements EasyPopupChild
{
  override state: GetEmployeeWidgetState = { selectedRoleIndex: 0, selectedRoleName: "" };

  dismiss(): void {}

  override render() {
    const { employees, onSelect } = this.props;
    const { selectedRoleIndex, selectedRoleName } = this.state;
    return (
      <div className="get-employee">
        <div className="get-employee__band" />
        <div className="get-employee__panel">
          <div className="get-employee__column">
            <RealEmployListView
              label="角色"
              models={roleRows(employees)}
              selectedIndex={selectedRoleIndex}
              onTap={(role, index) =>
                this.setState({ selectedRoleIndex: index, selectedRoleName: role.name ?? "" })
              }
            />
          </div>
          <div className="get-employee__divider" />
          <div className="get-employee__column">
            <RealEmployListView
              label="员工"
              models={employeesOfRole(employees, selectedRoleIndex, selectedRoleName)}
              onTap={(employee) => onSelect(employee)}
            />
          </div>
        </div>
      </div>
    );
  }
}
